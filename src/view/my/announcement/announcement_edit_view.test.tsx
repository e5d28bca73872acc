import { describe, expect, it } from 'vitest';
import { AnnouncementDetailModel } from '@/model/announcement/announcement_detail_model';
import { PickerModel } from '@/model/picker_model';
import { _htmlToPlain, _plainToHtml, AnnouncementEditState } from './announcement_edit_view';

describe('the content conversions', () => {
  it.each([
    ['a, two empty lines, b: four paragraphs', 'a\n\n\nb', '<p>a</p><p><br></p><p><br></p><p>b</p>', 'a\n\nb'],
    [
      'escaping: & first, then < and >, quotes stay; blanks around a line go',
      '  1 < 2 & "x" \'y\'  ',
      '<p>1 &lt; 2 &amp; "x" \'y\'</p>',
      '1 < 2 & "x" \'y\'',
    ],
    ['blank text is empty', ' \n ', '', ''],
    ['empty lines at the ends are sent, never read back', '\na\n', '<p><br></p><p>a</p><p><br></p>', 'a'],
    ['a trailing \\r is trimmed', 'a\r\nb', '<p>a</p><p>b</p>', 'a\nb'],
  ])('%s', (_n, typed, html, back) => {
    expect(_plainToHtml(typed)).toBe(html);
    expect(_htmlToPlain(html)).toBe(back);
  });

  it.each([
    ['two divs, the second with an upper-case self-closing br', '<div>one</div><div>two<BR />three</div>', 'one\ntwo\nthree'],
    ['"&amp;lt;" decodes once', '<p>&amp;lt;</p>', '&lt;'],
    ['entities and unknown ones', '<p>a&nbsp;b &quot;c&quot; &#39;d&#39; &copy;</p>', 'a b "c" \'d\' &copy;'],
    ['list items and leading empty lines', '<p><br></p><ul><li>x</li><li>y</li></ul>', 'x\ny'],
    ['upper-case </P> is not a paragraph end', '<P>a</P><P>b</P>', 'ab'],
  ])('stored %s', (_n, html, text) => {
    expect(_htmlToPlain(html)).toBe(text);
  });
});

const person = (id: string, name: string) => new PickerModel(id, name);

describe('the scopes', () => {
  it('"业务经理" as "全体" and two picked merchants: three scopes in the roles\' order', () => {
    const s = new AnnouncementEditState();
    s.title.text = '  春节放假通知 ';
    const [bd, , , merchants] = s.targets;
    Object.assign(merchants, { enabled: true, mode: 'picked', persons: [person('m2', '乙店'), person('m1', '甲店')] });
    Object.assign(bd, { enabled: true, mode: 'all' });
    const body = s._save(1);
    expect(typeof body === 'string' ? body : body.toJson()).toEqual({
      title: '春节放假通知',
      content: '',
      priority: 0,
      status: 1,
      scopes: [
        { targetType: 4, targetId: null },
        { targetType: 5, targetId: 'm2' },
        { targetType: 5, targetId: 'm1' },
      ],
    });
  });

  it.each([
    ['a title of spaces', (s: AnnouncementEditState) => (s.title.text = '   '), '请填写公告标题'],
    ['no role enabled', () => undefined, '请选择投放对象'],
    [
      'an enabled "商户" with no persons, though another role is valid',
      (s: AnnouncementEditState) => {
        Object.assign(s.targets[0], { enabled: true, mode: 'all' });
        Object.assign(s.targets[3], { enabled: true, mode: 'picked' });
      },
      '请为「商户」选择人员',
    ],
    [
      'a disabled role keeps its persons but sends nothing',
      (s: AnnouncementEditState) => Object.assign(s.targets[1], { enabled: false, mode: 'picked', persons: [person('2001', '甲')] }),
      '请选择投放对象',
    ],
  ])('%s: "%s"', (_n, arrange, message) => {
    const s = new AnnouncementEditState();
    s.title.text = '标题';
    arrange(s);
    expect(s._save(0)).toBe(message);
  });
});

describe('_fillFromDetail', () => {
  const detail = AnnouncementDetailModel.fromJson({
    id: 30003,
    title: '新版结算说明',
    content: '<p>第一段</p><p><br></p><p>第二段</p>',
    priority: 2,
    scopes: [
      { targetType: 5, targetId: '80001', name: '西湖区晨光便利店' },
      { targetType: 5, targetId: null, name: '' },
      { targetType: 4, targetId: 'null' },
      { targetType: 2, targetId: '2001', name: 'null' },
      { targetType: 6, targetId: '880001', name: '西湖银泰店' },
      { targetType: 3, targetId: '2002', name: '乙' },
    ],
  });

  it('the last scope of a role decides its mode; every person scope still adds its person', () => {
    const s = new AnnouncementEditState();
    s._fillFromDetail(detail);
    expect([s.title.text, s.content.text, s.priority]).toEqual(['新版结算说明', '第一段\n\n第二段', 2]);
    const [bd, first, second, merchants] = s.targets;
    expect([bd.enabled, bd.mode]).toEqual([true, 'all']);
    expect([first.mode, first.persons.map((p) => p.name)]).toEqual(['picked', ['ID:2001']]);
    expect([second.mode, second.persons.map((p) => p.id)]).toEqual(['picked', ['2002']]);
    expect([merchants.mode, merchants.persons.map((p) => p.name)]).toEqual(['all', ['西湖区晨光便利店']]);
  });

  it("a stored type-6 scope survives a save, after the editor's own", () => {
    const s = new AnnouncementEditState();
    s._fillFromDetail(detail);
    const body = s._save(0);
    expect(typeof body === 'string' ? body : body.toJson().scopes).toEqual([
      { targetType: 4, targetId: null },
      { targetType: 2, targetId: '2001' },
      { targetType: 3, targetId: '2002' },
      { targetType: 5, targetId: null },
      { targetType: 6, targetId: '880001' },
    ]);
  });
});
