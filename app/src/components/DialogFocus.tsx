import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, findNodeHandle, StyleSheet, View } from 'react-native';

import { hostElement } from './hostElement';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The open dialogs, innermost last: only the innermost one answers keys and keeps focus. */
const openScopes: HTMLElement[] = [];

function focusables(scope: HTMLElement): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Takes focus into a dialog while it is mounted. In a browser: focus moves to the dialog, Tab and
 * Shift+Tab cycle within it, Escape dismisses it, and on close focus goes back to the control
 * that had it when the dialog opened. On a phone the screen reader's focus moves to the dialog
 * (the modal around it already keeps the reader inside and closes it on the back gesture).
 */
function useDialogFocus(onDismiss: () => void) {
  const ref = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const scope = hostElement(ref.current);
    if (scope === null) {
      const handle = ref.current === null ? null : findNodeHandle(ref.current);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
      return;
    }
    const doc = scope.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    openScopes.push(scope);
    scope.focus();
    const innermost = () => openScopes[openScopes.length - 1] === scope;

    const onKey = (event: KeyboardEvent) => {
      if (!innermost()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(scope);
      const first = items[0];
      const last = items[items.length - 1];
      const active = doc.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        scope.focus();
      } else if (!scope.contains(active)) {
        event.preventDefault();
        first.focus();
      } else if (event.shiftKey && (active === first || active === scope)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands outside (a click on the dimmed screen behind) comes back in.
    const onFocusIn = (event: FocusEvent) => {
      if (!innermost()) return;
      if (event.target instanceof Node && !scope.contains(event.target)) scope.focus();
    };
    doc.addEventListener('keydown', onKey, true);
    doc.addEventListener('focusin', onFocusIn, true);
    return () => {
      doc.removeEventListener('keydown', onKey, true);
      doc.removeEventListener('focusin', onFocusIn, true);
      openScopes.splice(openScopes.indexOf(scope), 1);
      if (opener?.isConnected === true) opener.focus();
    };
  }, []);
  return ref;
}

/**
 * The focus scope of a sheet or dialog: wrap its content in this. label names the dialog for
 * screen readers.
 */
export function DialogFocus({
  label,
  onDismiss,
  testID,
  children,
}: {
  label?: string;
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const ref = useDialogFocus(onDismiss);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={styles.scope}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Focus rests on the dialog itself only to hand it on; the ring would frame the whole sheet.
  scope: { outlineWidth: 0 },
});
