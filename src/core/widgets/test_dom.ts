/**
 * Browser features that jsdom lacks and the kit's libraries touch (pointer
 * capture, computed transforms, ResizeObserver, scrollIntoView). Imported
 * by the kit's component tests only.
 */
const proto = Element.prototype as unknown as Record<string, unknown>;
if (typeof proto.setPointerCapture !== 'function') proto.setPointerCapture = () => {};
if (typeof proto.releasePointerCapture !== 'function') proto.releasePointerCapture = () => {};
if (typeof proto.hasPointerCapture !== 'function') proto.hasPointerCapture = () => false;
if (typeof proto.scrollIntoView !== 'function') proto.scrollIntoView = () => {};
if (typeof proto.scrollTo !== 'function') proto.scrollTo = () => {};

// Computed transforms read as empty in jsdom; a library that falls back to the
// prefixed names then finds "none" instead of nothing.
for (const name of ['webkitTransform', 'mozTransform']) {
  if (!(name in CSSStyleDeclaration.prototype)) {
    Object.defineProperty(CSSStyleDeclaration.prototype, name, { configurable: true, get: () => 'none' });
  }
}

if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

if (typeof globalThis.IntersectionObserver === 'undefined') {
  globalThis.IntersectionObserver = class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

export {};
