/** Which picture or glyph stands before a popover item, from its icon name, code and label. */
export const ACTION_PICTURE_KEYS = [
  'ov_add',
  'ov_cancel',
  'ov_edit',
  'ov_addCall',
  'ov_updateOk',
  'ov_addPerson',
  'ov_time',
  'ov_notice',
  'ov_active',
] as const;

export type ActionPictureKey = (typeof ACTION_PICTURE_KEYS)[number];

export type ActionIconChoice = { picture: ActionPictureKey } | { glyph: string };

export interface ActionIconInput {
  icon?: unknown;
  label?: unknown;
  action?: unknown;
  actionCode?: unknown;
}

/**
 * The cast widens the tuple to plain strings, since `includes` on the literal tuple would not
 * accept an arbitrary name.
 */
const isPictureKey = (name: string): name is ActionPictureKey =>
  (ACTION_PICTURE_KEYS as readonly string[]).includes(name);

/** The label rules, first match wins: several labels hold more than one of the words. */
const LABEL_RULES: [test: (label: string) => boolean, picture: ActionPictureKey][] = [
  [(label) => label === '编辑', 'ov_edit'],
  [(label) => label === '新建拜访计划' || label === '新建拜访记录', 'ov_addCall'],
  [(label) => label.includes('完成') || label.includes('提交') || label === '收藏', 'ov_updateOk'],
  [(label) => label.includes('取消'), 'ov_cancel'],
  [(label) => label === '添加参会人', 'ov_addPerson'],
  [(label) => label === '添加临时参会人', 'ov_time'],
  [(label) => ['添加', '新建', '开展', '新增'].some((word) => label.includes(word)), 'ov_add'],
  [(label) => label.includes('通知'), 'ov_notice'],
  [(label) => label.includes('执行'), 'ov_active'],
  [(label) => label === '应用模板', 'ov_updateOk'],
  [(label) => label === '复制拜访', 'ov_addCall'],
];

/**
 * Tries the item's own icon, the DELETE code, the EDIT action, the label rules and last the ADD
 * action, and returns at the first that fits. An item with action 'ADD' and label '新建拜访计划'
 * therefore gets ov_addCall, since the label is asked before ADD; undefined means that no clue
 * matched.
 */
export function actionIconOf({
  icon,
  label,
  action,
  actionCode,
}: ActionIconInput): ActionIconChoice | undefined {
  // A name outside the picture keys is passed on unchanged as a glyph, while an empty string falls
  // through to the other clues.
  if (typeof icon === 'string' && icon !== '')
    return isPictureKey(icon) ? { picture: icon } : { glyph: icon };
  // The code is compared in upper case, so 'delete' matches too; the EDIT and ADD actions must
  // match exactly.
  if (typeof actionCode === 'string' && actionCode.toUpperCase() === 'DELETE')
    return { picture: 'ov_cancel' };
  if (action === 'EDIT') return { picture: 'ov_edit' };
  if (typeof label === 'string') {
    const rule = LABEL_RULES.find(([test]) => test(label));
    if (rule) return { picture: rule[1] };
  }
  if (action === 'ADD') return { picture: 'ov_add' };
  return undefined;
}
