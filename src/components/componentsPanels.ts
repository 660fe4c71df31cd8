// The components section's panels as a host offers them: the four fixed panels, one per
// custom tab, then the row a host treats as "add a custom tab".
import type { EditorPanel } from '../editor';
import type { ComponentsConfig } from './componentsConfig';

export const COMPONENTS_PANELS: readonly EditorPanel[] = Object.freeze([
  { key: 'status', label: '6.1 状态栏', labelKey: 'story.editor.componentEditor.panels.status' },
  { key: 'phone', label: '6.2 手机栏', labelKey: 'story.editor.componentEditor.panels.phone' },
  { key: 'input', label: '6.3 输入类', labelKey: 'story.editor.componentEditor.panels.input' },
  { key: 'music', label: '6.4 音乐悬浮球', labelKey: 'story.editor.componentEditor.panels.music' },
]);

export const CUSTOM_PANEL_PREFIX = 'custom:';
/** Not a panel: a tap on it asks the host to add a custom tab. */
export const ADD_CUSTOM_PANEL_KEY = 'custom:new';

export function getComponentsPanels(components: ComponentsConfig): EditorPanel[] {
  const tabs = Array.isArray(components.customTabs) ? components.customTabs : [];
  return [
    ...COMPONENTS_PANELS,
    ...tabs.map((tab) => ({ key: `${CUSTOM_PANEL_PREFIX}${tab.id}`, label: tab.name })),
    {
      key: ADD_CUSTOM_PANEL_KEY,
      label: '+ 自定义组件栏',
      labelKey: 'story.editor.componentEditor.custom.addTab',
    },
  ];
}
