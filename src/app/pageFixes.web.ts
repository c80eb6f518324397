/**
 * react-native-web takes the dialog role off a modal layer while another one lies above it (the
 * confirmation over the activity sheet) but leaves its aria-modal, an attribute no element
 * without the role may carry, and screen readers then meet a modal that is no dialog. The mark
 * follows the role here: gone while the layer waits below, back when it is in front again.
 */
function keepModalMarksWithTheirRole(): void {
  const fix = (element: Element) => {
    const dialog = element.getAttribute('role') === 'dialog';
    if (!dialog && element.getAttribute('aria-modal') === 'true') {
      element.removeAttribute('aria-modal');
      element.setAttribute('data-modal-layer', '');
    } else if (
      dialog &&
      element.hasAttribute('data-modal-layer') &&
      element.getAttribute('aria-modal') !== 'true'
    ) {
      element.setAttribute('aria-modal', 'true');
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) fix(change.target);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.matches('[aria-modal]')) fix(node);
        node.querySelectorAll('[aria-modal]').forEach(fix);
      });
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}

export function installPageFixes(): void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  keepModalMarksWithTheirRole();
}
