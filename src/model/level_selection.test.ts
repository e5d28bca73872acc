/*
 * Checks the linked nodes of a level picker, where each node points up to its parent, and then the
 * agent and business-manager list answers. The first two tests share one three-level chain and
 * only read it. The list cases expect rows before a bad one to survive and the fields beside the
 * list to be read.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '@/utils/format/json';
import { LevelNode, levelNodeFromChain } from './level_selection';
import { AgentListModel } from './agent/agent_list_model';
import { BdPageModel } from './agent/bd_page_model';

describe('LevelNode', () => {
  // The builder returns the deepest node, 南山区, so the chain is entered from its leaf; the cast
  // holds because null comes back only when every pair is empty.
  const chain = levelNodeFromChain(['44', '4403', '440305'], ['广东省', '深圳市', '南山区']) as LevelNode;

  it('reads its path root first and its ancestors from 1', () => {
    expect(chain.path.map((n) => n.name)).toEqual(['广东省', '深圳市', '南山区']);
    expect(chain.ancestor(1)?.code).toBe('44');
    // Identity, not equality: the path holds the linked nodes themselves, not copies.
    expect(chain.ancestor(3)).toBe(chain);
    expect(chain.ancestor(0)).toBeNull();
    expect(chain.ancestor(4)).toBeNull();
  });

  it('writes and reads back its JSON, parents nested', () => {
    const back = LevelNode.fromJson(jsonDecode(chain.toString()));
    expect(back.path.map((n) => [n.code, n.name, n.type])).toEqual([
      ['44', '广东省', null],
      ['4403', '深圳市', null],
      ['440305', '南山区', null],
    ]);
  });

  it('reads any value as text, missing ones as empty, a parent only from an object', () => {
    const n = LevelNode.fromJson({ code: 12, type: 5411, parent: 'x' });
    expect([n.code, n.name, n.type, n.parent]).toEqual(['12', '', '5411', null]);
  });

  // Only the tail is trimmed: in the second case the third pair is empty and goes, while the
  // leading and middle empty pairs below stay as nodes, so that depths do not shift.
  it.each([
    [[], [], null],
    [
      ['1', '2', ''],
      ['a', 'b', ''],
      ['1', '2'],
    ],
    [
      ['', '2', ''],
      ['', 'b', ''],
      ['', '2'],
    ],
    [
      ['1', '', '3'],
      ['a', '', 'c'],
      ['1', '', '3'],
    ],
  ])('from the chain %j / %j', (codes, names, expected) => {
    const n = levelNodeFromChain(codes, names);
    expect(n === null ? null : n.path.map((e) => e.code)).toEqual(expected);
    if (n !== null) expect(n.type).toBeNull();
  });
});

describe('agent and business-manager list answers', () => {
  it('keep the rows read before a bad one and go on reading', () => {
    const m = AgentListModel.fromJson({
      code: 200,
      data: { currPage: 1, rows: [{ id: 1, agentname: '甲' }, { id: 'x' }, { id: 3 }], total: 3, totalPage: '1' },
      message: 'ok',
    });
    expect(m.data?.rows?.map((r) => r.agentname)).toEqual(['甲']);
    // The total is the answer's own figure and stays 3 though one row was kept.
    expect(m.data?.total).toBe(3);
    expect(() => AgentListModel.fromJson({ code: '200' })).toThrow(TypeError);
    const p = BdPageModel.fromJson({ code: 200, data: [{ id: 1 }, 5], pageInfo: { pageCount: 1 }, message: null });
    expect(p.data?.map((r) => r.name)).toEqual(['']);
    expect(BdPageModel.fromJson({ code: 200 }).data).toEqual([]);
  });
});
