// Counts what React renders in a commit without a profiling build: a stand-in for the developer
// tools' hook, installed before the app's scripts, sees every committed tree. A component rendered
// in a commit carries React's "performed work" flag on the copy of its fiber made for that commit;
// subtrees React skipped keep their old child fibers, so the walk does not enter them.

/** Runs in the page, before React loads. */
export function installRenderCounter() {
  const PERFORMED_WORK = 1;
  // Function, class, forward-ref, memo and simple-memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const HOST_COMPONENT = 5;
  const HOST_TEXT = 6;
  const state = { counting: false, commits: 0, renders: {} };
  window.__benchRenders = state;

  const hostNodeOf = (fiber) => {
    for (let f = fiber; f; f = f.child) {
      if (f.tag === HOST_COMPONENT) return f.stateNode;
      if (f.tag === HOST_TEXT) return f.stateNode.parentElement;
    }
    return null;
  };
  // Where a rendered component sits: the nearest test id at or above its first element.
  const placeOf = (fiber) => {
    const node = hostNodeOf(fiber);
    const marked = node?.closest?.('[data-testid]');
    return marked ? marked.getAttribute('data-testid') : '(outside any test id)';
  };
  const walk = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const previous = f.alternate;
      if (COMPONENT_TAGS.has(f.tag) && (previous === null || f.flags & PERFORMED_WORK)) {
        const place = placeOf(f);
        state.renders[place] = (state.renders[place] ?? 0) + 1;
      }
      if (previous === null || f.child !== previous.child) walk(f.child);
    }
  };

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!state.counting) return;
      state.commits += 1;
      walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
}

/** Counting from now on, from zero. */
export const startCounting = (page) =>
  page.evaluate(() => {
    Object.assign(window.__benchRenders, { counting: true, commits: 0, renders: {} });
  });

/** What was counted since `startCounting`, and counting stopped. */
export const stopCounting = (page) =>
  page.evaluate(() => {
    const state = window.__benchRenders;
    state.counting = false;
    return { commits: state.commits, renders: { ...state.renders } };
  });
