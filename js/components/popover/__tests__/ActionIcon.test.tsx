/*
 * Checks the rule that picks an icon as plain data, then the component that draws the choice. The
 * first part compares the returned picture or glyph directly; the second renders one case of each
 * outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { ActionIcon } from '../ActionIcon';
import { actionIconOf, type ActionIconInput } from '../actionIconOf';

describe('which icon an item gets', () => {
  // Rows with conflicting hints fix the precedence: an icon name beats an action code or label,
  // and a code or action beats the label. Among labels the more specific wording wins: '取消并提交'
  // contains '取消' yet gets ov_updateOk, not ov_cancel.
  test.each<[ActionIconInput, ReturnType<typeof actionIconOf>]>([
    [{ icon: 'ov_notice', actionCode: 'DELETE' }, { picture: 'ov_notice' }],
    [{ icon: 'ios-people', label: '编辑' }, { glyph: 'ios-people' }],
    [{ actionCode: 'delete', label: '编辑' }, { picture: 'ov_cancel' }],
    [{ action: 'EDIT', label: '新建' }, { picture: 'ov_edit' }],
    [{ label: '编辑' }, { picture: 'ov_edit' }],
    [{ label: '新建拜访计划' }, { picture: 'ov_addCall' }],
    [{ label: '取消并提交' }, { picture: 'ov_updateOk' }],
    [{ label: '收藏' }, { picture: 'ov_updateOk' }],
    [{ label: '取消订阅' }, { picture: 'ov_cancel' }],
    [{ label: '添加参会人' }, { picture: 'ov_addPerson' }],
    [{ label: '添加临时参会人' }, { picture: 'ov_time' }],
    [{ label: '开展活动' }, { picture: 'ov_add' }],
    [{ label: '发送通知' }, { picture: 'ov_notice' }],
    [{ label: '执行区域同步' }, { picture: 'ov_active' }],
    [{ label: '应用模板' }, { picture: 'ov_updateOk' }],
    [{ label: '复制拜访' }, { picture: 'ov_addCall' }],
    [{ label: 'New customer', action: 'ADD' }, { picture: 'ov_add' }],
    [{ label: 'Send survey', action: 'send_survey', actionCode: 'SEND' }, undefined],
  ])('%o gives %o', (input, expected) => {
    expect(actionIconOf(input)).toEqual(expected);
  });

  test('draws the picture at 14 by 14, a glyph for other names, nothing without a rule', () => {
    const { rerender } = render(<ActionIcon label="编辑" />);
    expect(screen.getByTestId('action-icon-ov_edit').props.style).toMatchObject({ width: 14, height: 14 });
    // The font receives 'people' because the component passes 'ios-people' through ionGlyph first.
    rerender(<ActionIcon icon="ios-people" />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'people',
      size: 16,
      color: '#0000008a',
    });
    // No rule matches this label, so the component returns null and the tree is empty.
    rerender(<ActionIcon label="Export" />);
    expect(screen.toJSON()).toBeNull();
  });
});
