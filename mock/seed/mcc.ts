/**
 * The industry (MCC) hierarchy: level 1 and 2 are categories, level 3 the MCC codes with their
 * names. One level-1 category has no children.
 */
export interface MccSeedNode {
  /**
   * Unique across all three levels because each level has its own number range; the MCC itself is
   * in code, not here.
   */
  id: number;
  /** "01", "0101", or the four-digit MCC at level 3. */
  code: string;
  name: string;
  level: 1 | 2 | 3;
  /**
   * Null at level 1 only; otherwise the id, not the code, of the node one level up.
   */
  parentId: number | null;
}

type L3 = readonly [mcc: string, name: string];
type L2 = readonly [name: string, children: readonly L3[]];
type L1 = readonly [name: string, children: readonly L2[]];

const TREE: readonly L1[] = [
  ['餐饮', [
    ['正餐', [['5812', '餐厅、订餐服务'], ['5813', '酒吧、酒馆、夜总会']]],
    ['快餐小吃', [['5814', '快餐店'], ['5811', '宴会承办']]],
    ['饮品甜点', [['5462', '面包房、糕点店'], ['5441', '糖果及坚果商店'], ['5451', '乳制品店']]],
  ]],
  ['零售', [
    ['超市便利', [['5411', '大型仓储式超市'], ['5499', '便利店及专卖食品店'], ['5331', '杂货店']]],
    ['服饰鞋包', [['5651', '家庭服装商店'], ['5661', '鞋店'], ['5691', '男女服装店'], ['5948', '箱包皮具店']]],
    ['数码家电', [['5732', '电子产品商店'], ['5722', '家用电器商店'], ['5045', '计算机及外围设备']]],
    ['珠宝饰品', [['5944', '珠宝首饰、钟表店'], ['5094', '贵重珠宝及金银器']]],
    ['图书文具', [['5942', '书店'], ['5943', '文具用品商店']]],
    ['医药', [['5912', '药店'], ['5047', '医疗器械']]],
    ['家居建材', [['5200', '大型家居建材商店'], ['5712', '家具店'], ['5231', '玻璃、油漆及墙纸店']]],
  ]],
  ['生活服务', [
    ['美容美发', [['7230', '美容美发店'], ['7298', '保健及美容SPA']]],
    ['洗衣', [['7210', '洗衣服务'], ['7211', '洗熨服务']]],
    ['摄影', [['7221', '摄影工作室']]],
    ['维修', [['7622', '电器维修'], ['7538', '汽车维修服务']]],
    ['家政', [['7349', '清洁保养服务'], ['7299', '其他个人服务']]],
  ]],
  ['交通出行', [
    ['加油', [['5541', '加油站'], ['5542', '自助加油站']]],
    ['停车', [['7523', '停车场']]],
    ['客运', [['4121', '出租车服务'], ['4131', '公路客运']]],
    ['物流快递', [['4214', '货运物流'], ['4215', '快递服务']]],
  ]],
  ['休闲娱乐', [
    ['影院演出', [['7832', '电影院'], ['7922', '演出票务']]],
    ['健身运动', [['7997', '俱乐部、健身中心'], ['7941', '体育场馆']]],
    ['歌舞游艺', [['7911', '歌舞厅'], ['7994', '电子游戏厅']]],
    ['旅游', [['7991', '旅游景点'], ['4722', '旅行社']]],
  ]],
  ['医疗健康', [
    ['医院诊所', [['8062', '医院'], ['8011', '诊所']]],
    ['专科', [['8021', '牙科诊所'], ['8042', '眼科诊所']]],
    ['宠物', [['0742', '兽医服务'], ['5995', '宠物用品店']]],
  ]],
  ['教育培训', [
    ['学校', [['8211', '中小学校'], ['8220', '大学及专科学校']]],
    ['培训机构', [['8299', '教育培训服务'], ['8241', '函授学校']]],
    ['幼儿', [['8351', '儿童保育服务']]],
  ]],
  ['酒店住宿', [
    ['酒店', [['7011', '酒店、宾馆']]],
    ['民宿营地', [['7012', '分时度假'], ['7033', '露营地']]],
  ]],
  ['公共缴费', [
    ['水电燃气', [['4900', '公共事业（电、气、水）']]],
    ['通信', [['4814', '电信服务'], ['4899', '有线电视']]],
    ['政府缴费', [['9311', '纳税'], ['9222', '罚款'], ['9399', '政府服务']]],
  ]],
  ['其他行业', []],
];

/**
 * Flattens the tree depth first, so a parent stands before its children and siblings keep the
 * order of TREE. Ids and category codes come from positions: inserting or moving an entry
 * renumbers those after it.
 */
function build(): MccSeedNode[] {
  const out: MccSeedNode[] = [];
  // One counter runs across all categories, starting above the level-2 ids: 5812 gets 10001, 5813
  // gets 10002, 5814 gets 10003.
  let l3Id = 10001;
  TREE.forEach(([n1, c1], i) => {
    const id1 = i + 1;
    const code1 = String(id1).padStart(2, '0');
    out.push({ id: id1, code: code1, name: n1, level: 1, parentId: null });
    c1.forEach(([n2, c2], j) => {
      // The second category under 零售 (id 2) gets 2 * 100 + 1 + 1 = 202 and code "0202". More than
      // 99 children would run into the next parent's range.
      const id2 = id1 * 100 + j + 1;
      out.push({ id: id2, code: `${code1}${String(j + 1).padStart(2, '0')}`, name: n2, level: 2, parentId: id1 });
      for (const [mcc, n3] of c2) out.push({ id: l3Id++, code: mcc, name: n3, level: 3, parentId: id2 });
    });
  });
  return out;
}

/**
 * Built once at module load; the look-ups below hand out these same node objects, not copies.
 */
export const MCC_NODES: readonly MccSeedNode[] = build();

/**
 * A null parentId lifts the parent condition, so null with level 2 gives every level-2 node. A
 * parent without children, or one that doesn't sit directly above the level, gives an empty list.
 */
export function mccChildren(parentId: number | null, level: 1 | 2 | 3): MccSeedNode[] {
  return MCC_NODES.filter((n) => n.level === level && (parentId === null || n.parentId === parentId));
}

/**
 * Takes the generated id: 10001 finds the node of MCC 5812, while 5812 itself gives undefined.
 */
export function mccById(id: number): MccSeedNode | undefined {
  return MCC_NODES.find((n) => n.id === id);
}
