/*
 * Checks how a control's state is expressed twice, as the native `accessibilityState` and as
 * `aria-*` attributes for the web. The first group calls `controlState` directly; the second
 * renders real controls and looks at the props that reach the element with the test id, which
 * shows that each control passes its state on. A selected control is reported differently on the
 * web depending on its role.
 */
import { screen } from '@testing-library/react-native';

import { Button } from './Button';
import { controlState } from './controlState';
import { FloatingTabBar } from './FloatingTabBar';
import { SettingsRow } from './SettingsRows';
import { renderKit, TEST_TABS } from './testUtils';
import { ThemeRow } from './ThemePickerSheet';
import { THEMES } from './themes';

jest.mock('@expo/vector-icons/Ionicons', () => require('../test/mocks').vectorIconsForJest());

describe('controlState', () => {
  it.each([
    // aria-selected is not allowed on buttons and links: there the selected one is the current one
    ['a selected tab', { selected: true }, 'tab', { selected: true }, { 'aria-selected': true }],
    ['a selected button', { selected: true }, 'button', { selected: true }, { 'aria-current': 'true' }],
    ['an unselected button', { selected: false }, 'button', { selected: false }, {}],
    ['a checked checkbox', { checked: true }, 'checkbox', { checked: true }, { 'aria-checked': true }],
    [
      'a disabled, busy, collapsed button',
      { disabled: true, busy: true, expanded: false },
      'button',
      { disabled: true, busy: true, expanded: false },
      { 'aria-disabled': true, 'aria-busy': true, 'aria-expanded': false },
    ],
  ] as const)('%s', (_case, state, role, native, web) => {
    // Whatever is left after taking out the native part is the web side, so an unexpected extra
    // attribute fails the comparison below.
    const { accessibilityState, ...aria } = controlState(state, role);
    expect(accessibilityState).toEqual(native);
    expect(aria).toEqual(web);
  });
});

describe('kit controls expose their state natively and on the web', () => {
  // Every tab bar here is rendered with `index: 1`, which makes `chats` the current route and
  // `index` the other one.
  const routes = [
    { key: 'index-1', name: 'index' },
    { key: 'chats-1', name: 'chats' },
  ];
  const navigation = { emit: () => ({ defaultPrevented: false }), navigate: () => {} };

  // The elements are wrapped in functions so that each is created inside its own test. The tab
  // expects `aria-current` "page": `controlState` gives that only for roles outside its selectable
  // set, since the role `tab` would yield `aria-selected` instead.
  it.each([
    [
      'the current tab',
      () => <FloatingTabBar tabs={TEST_TABS} state={{ index: 1, routes }} navigation={navigation} />,
      'tab-chats',
      { selected: true },
      { 'aria-current': 'page' },
    ],
    [
      'the active theme row',
      () => <ThemeRow theme={THEMES.midnight} active onPress={() => {}} />,
      'theme-row-midnight',
      { selected: true },
      { 'aria-current': 'true' },
    ],
    [
      'a disabled setting row',
      () => <SettingsRow testID="row" label="Language" disabled />,
      'row',
      { disabled: true },
      // the native pressable folds aria-disabled and aria-busy into its state
      {},
    ],
    [
      'a loading button',
      () => (
        <Button testID="b" loading>
          Save
        </Button>
      ),
      'b',
      { disabled: true, busy: true },
      {},
    ],
  ])('%s', (_case, ui, testID, native, web) => {
    renderKit(ui());
    const props = screen.getByTestId(testID).props;
    // A partial match, because a pressable may add further state of its own; only the listed keys
    // have to agree.
    expect(props.accessibilityState).toMatchObject(native);
    expect(props).toMatchObject(web);
  });

  it('leaves the other tabs without a current mark', () => {
    renderKit(<FloatingTabBar tabs={TEST_TABS} state={{ index: 1, routes }} navigation={navigation} />);
    // An unselected control leaves the attribute out altogether instead of setting it to false,
    // while its native state still carries `selected: false`.
    expect(screen.getByTestId('tab-index').props['aria-current']).toBeUndefined();
  });
});
