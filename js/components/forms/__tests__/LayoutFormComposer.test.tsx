/*
 * Mounts LayoutFormComposer in a real form and checks which layout fields become rows, what
 * validation reports and what reaches the host. compose leaves the form's handle in a shared
 * variable, which errorsOf then validates, so a test has to compose first. The object description
 * is served through globals and set again before each test. The last table tests textInputRules
 * alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createForm, type FormHandle } from '../../../lib/form';
import { initExpressionEngine } from '../../../utils/commonUtils';
import { globals } from '../../../utils/globals';
import { textInputRules } from '../fieldRules';
import { LayoutFormComposer, type LayoutFormComposerProps } from '../LayoutFormComposer';

/**
 * The flags here matter: "virtual" is marked is_virtual, and no entry exists for the name
 * "unknown" used in a layout below.
 */
const describeOf = {
  api_name: 'approval_node',
  fields: [
    { api_name: 'comments', label: 'Comments', type: 'long_text' },
    { api_name: 'site', label: 'Site', type: 'text' },
    { api_name: 'secret', label: 'Secret', type: 'text' },
    { api_name: 'virtual', label: 'Virtual', type: 'text', is_virtual: true },
    { api_name: 'reason', label: 'Reason', type: 'select_one' },
  ],
};

// The expression engine starts asynchronously and must be ready before a layout with a
// hidden_expression is composed.
beforeAll(async () => {
  await initExpressionEngine();
});
beforeEach(() => {
  globals.ov_getObjectDescribe = (name) => (name === 'approval_node' ? describeOf : null);
});

let form: FormHandle;
/**
 * extra is spread last, so a test can replace any default, the layout included.
 */
function compose(fields: object[], extra: Partial<LayoutFormComposerProps> = {}) {
  const Page = createForm()(({ form: handle }: { form: FormHandle }) => {
    form = handle;
    return (
      <LayoutFormComposer
        form={handle}
        objectApiName="approval_node"
        pageType="edit"
        permission={{ 'field.approval_node.secret': 2 }}
        detailLayout={{
          containers: [{ components: [{ type: 'detail_form', field_sections: [{ fields }] }] }],
        }}
        {...extra}
      />
    );
  });
  return render(<Page />);
}

/**
 * validateFields answers through a callback; the promise lets a test await it, and act covers the
 * state updates it causes.
 */
async function errorsOf(): Promise<Record<string, { errors: { message: string }[] }> | null> {
  let errors: unknown;
  await act(async () => {
    errors = await new Promise((resolve) => form.validateFields((found) => resolve(found)));
  });
  return errors as Record<string, { errors: { message: string }[] }> | null;
}

// Seven entries give three rows. "secret" falls to its permission, "virtual" to its flag,
// "unknown" to its missing description and the second "site" to its expression. The first "site"
// stays, since it is hidden on add pages and this page is an edit page.
test('shows the editable, visible fields and registers them with their rules', async () => {
  compose([
    { field: 'comments', render_type: 'long_text', is_required: true },
    { field: 'site', render_type: 'url', hidden_when: ['add'] },
    { field: 'secret' },
    { field: 'virtual' },
    { field: 'reason', render_type: 'select_one' },
    { field: 'unknown' },
    { field: 'site', hidden_expression: 'return true;' },
  ]);
  expect(screen.getByTestId('form-field-comments')).toBeTruthy();
  expect(screen.getByTestId('form-field-site')).toBeTruthy();
  expect(screen.getByTestId('form-field-reason')).toBeTruthy();
  expect(screen.getAllByTestId(/^form-field-/)).toHaveLength(3);
  expect(Object.keys(form.getFieldsValue()).sort()).toEqual(['comments', 'reason', 'site']);

  // Index 1 is the site input, because comments comes first in the layout.
  fireEvent.changeText(screen.getAllByTestId('field-text-input')[1], 'abc');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
  const errors = await errorsOf();
  expect(errors?.comments.errors[0].message).toBe('Comments 为必填项');
  expect(errors?.site.errors[0].message).toBe('请输入正确格式的 Site');
});

test('a typed value reaches the host at once through handleValueChange', async () => {
  const handleValueChange = jest.fn();
  compose([{ field: 'comments', render_type: 'long_text' }], { handleValueChange });
  fireEvent.changeText(screen.getByTestId('field-text-input'), 'hello');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
  expect(handleValueChange).toHaveBeenLastCalledWith('comments', 'hello');
});

// The override leaves out field_sections altogether, which differs from a section with an empty
// field list.
test('without a layout section list it shows the loading view', () => {
  compose([], { detailLayout: { containers: [{ components: [{ type: 'detail_form' }] }] } });
  expect(screen.queryByTestId('layout-form')).toBeNull();
});

test.each([
  [
    'a required text with a layout message',
    'text',
    'text',
    { is_required: true, message: '必须写' },
    'L 必须写',
  ],
  ['a phone number', 'phone', 'text', {}, '请输入正确的L'],
  ['a whole number', 'text', 'big_int', {}, 'L 必填且为整数'],
  ['a decimal', 'real_number', 'real_number', {}, 'L 必填且为数字'],
])('rules of %s', (_name, kind, fieldType, settings, message) => {
  // The checked message is that of the last rule, so the order of the returned rules matters. The
  // settings are spread after the label and add to it.
  const rules = textInputRules(kind, fieldType, { label: 'L', ...settings });
  expect(rules[rules.length - 1].message).toBe(message);
});
