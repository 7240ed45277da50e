/** Marks the simulation's views, for browser tests and for anyone wondering what they are. */
export const testAdAttribute = 'data-test-ad';

/** "Banner · placement b1 · scene s1". */
export function describePlacement(
  kind: string,
  placementId: string,
  sceneId: string | null,
): string {
  const scene = sceneId ? ` · scene ${sceneId}` : '';
  return `${kind} · placement ${placementId}${scene}`;
}

export function styledElement<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  Object.assign(created.style, style);
  return created;
}

/** The red "TEST AD" caption every simulated ad carries. */
export function testAdLabel(document: Document): HTMLElement {
  const label = styledElement(document, 'span', {
    fontWeight: '700',
    letterSpacing: '0.08em',
    color: '#b00020',
  });
  label.textContent = 'TEST AD';
  return label;
}
