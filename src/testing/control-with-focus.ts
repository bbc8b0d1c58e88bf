import { focusedElement } from '../platform/ui/screen-focus';

/** The Ionic control whose native button or input (in its shadow root, as Ionic draws it) has the focus. */
export function controlWithFocus(): Element | null {
  const root = focusedElement()?.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}
