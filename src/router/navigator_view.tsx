import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { RouteContext } from '../navigation/route_context';
import type { RouteStack, RouteTransition, StackRoute } from '../navigation/route_stack';
import { StackNavContext } from './stack_nav_context';
import './navigator_view.css';

let animationsOff = false;

/** Turns page transitions off (tests) or on again; the system's reduced-motion setting turns them off too. */
export function setPageAnimations(on: boolean): void {
  animationsOff = !on;
}

function motionReduced(): boolean {
  if (animationsOff) return true;
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What takes focus when a page comes in: its heading, else the page itself. */
function focusTarget(page: HTMLElement): HTMLElement {
  const heading = page.querySelector<HTMLElement>('h1, ion-title, [role="heading"]');
  if (!heading) return page;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

interface Motion {
  keyframes: Keyframe[];
  duration: number;
  easing: string;
}

// The platform's page transition: a short rise and fade; "downToUp" slides the page up from the bottom.
function enterMotion(transition: RouteTransition, duration: number | undefined): Motion | undefined {
  if (transition === 'none') return undefined;
  if (transition === 'downToUp') {
    return {
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      duration: duration ?? 300,
      easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
    };
  }
  return {
    keyframes: [
      { transform: 'translateY(40px)', opacity: 0.01 },
      { transform: 'translateY(0)', opacity: 1 },
    ],
    duration: duration ?? 280,
    easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
  };
}

function exitMotion(transition: RouteTransition, duration: number | undefined): Motion | undefined {
  const enter = enterMotion(transition, duration);
  if (!enter) return undefined;
  return {
    keyframes: [...enter.keyframes].reverse(),
    duration: duration ?? (transition === 'downToUp' ? 300 : 200),
    easing: 'cubic-bezier(0.47, 0, 0.745, 0.715)',
  };
}

function transitionOf(route: StackRoute): RouteTransition {
  return route.definition?.transition ?? 'default';
}

function run(element: HTMLElement | null, motion: Motion | undefined, done: () => void): () => void {
  if (!element || !motion || typeof element.animate !== 'function' || motionReduced()) {
    done();
    return () => undefined;
  }
  const animation = element.animate(motion.keyframes, { duration: motion.duration, easing: motion.easing });
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  animation.finished.then(finish, finish);
  return () => {
    animation.cancel();
    finish();
  };
}

interface BoundaryProps {
  routeName: string;
  children: ReactNode;
}

/** One failing page shows a plain error box instead of taking the whole app down; the root's hook reports it. */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="norvo-page-error" role="alert">
          {this.props.routeName}
        </div>
      );
    }
    return this.props.children;
  }
}

interface LayerProps {
  route: StackRoute;
  visible: boolean;
  /** The page on top, not leaving: the one the user is on. */
  current: boolean;
  /** A page lies beneath it, so its back button shows. */
  canGoBack: boolean;
  exitingPop: boolean;
  onEntered(route: StackRoute): void;
  onExited(route: StackRoute): void;
}

function PageLayer({ route, visible, current, canGoBack, exitingPop, onEntered, onExited }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const definition = route.definition;
  const transition = transitionOf(route);
  // The first page at start-up is where focus starts anyway; later, the page that comes in takes it.
  const focusOnCurrent = useRef(route.animated);

  useEffect(() => {
    if (!current) return;
    const page = ref.current;
    // A page that focused something of its own (a search field) keeps it.
    if (focusOnCurrent.current && page && !page.contains(document.activeElement)) {
      focusTarget(page).focus({ preventScroll: true });
    }
    focusOnCurrent.current = true;
  }, [current]);

  useLayoutEffect(() => {
    if (!route.animated) {
      onEntered(route);
      return undefined;
    }
    return run(ref.current, enterMotion(transition, definition?.transitionDuration), () => onEntered(route));
    // Once, when the page comes in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!exitingPop) return undefined;
    return run(ref.current, exitMotion(transition, definition?.transitionDuration), () => onExited(route));
  }, [exitingPop, route, transition, definition, onExited]);

  if (!definition) return null;
  const Page = definition.page;
  const name = route.name ?? '';
  return (
    <div
      ref={ref}
      className={['ion-page norvo-page', visible ? '' : 'norvo-page-covered', canGoBack ? 'can-go-back' : '']
        .join(' ')
        .trim()}
      data-route={name}
      tabIndex={-1}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary routeName={name}>
          {/* Only a page rendered before its area has loaded waits here; the stack opens routes after. */}
          <Suspense fallback={null}>
            <Page args={route.args} />
          </Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Shows the pages of a route stack: the top one, and while a page comes in or goes, the one it covers.
 * Pages beneath stay mounted (hidden), as on a phone's navigator. A page that has left is kept until its
 * transition has finished; then the stack lets its controllers go.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: RouteStack }) {
  const entered = useRef(new WeakSet<StackRoute>()).current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigator.attachView(), [navigator]);

  const pages = navigator.pages;
  const top = pages[pages.length - 1];
  const exiting = navigator.exiting;
  const topEntering = top !== undefined && !entered.has(top);

  useEffect(() => {
    if (topEntering) return;
    for (const exit of exiting) if (exit.kind === 'under') navigator.finishExit(exit.route);
  }, [topEntering, exiting, navigator]);

  const [onEntered] = useState(() => (route: StackRoute) => {
    if (entered.has(route)) return;
    entered.add(route);
    rerender();
  });
  const [onExited] = useState(() => (route: StackRoute) => navigator.finishExit(route));

  const covered = topEntering ? pages[pages.length - 2] : undefined;
  const under = exiting.filter((e) => e.kind === 'under').map((e) => e.route);
  const popping = exiting.filter((e) => e.kind === 'pop').map((e) => e.route);
  const layers = [...under, ...pages, ...popping];
  return (
    <StackNavContext navigator={navigator}>
      <div className="norvo-navigator">
        {layers.map((route) => {
          const isPopping = popping.includes(route);
          const visible =
            route === top || route === covered || isPopping || (topEntering && under.includes(route));
          return (
            <PageLayer
              key={route.id}
              route={route}
              visible={visible}
              current={route === top}
              canGoBack={!isPopping && pages.indexOf(route) > 0}
              exitingPop={isPopping}
              onEntered={onEntered}
              onExited={onExited}
            />
          );
        })}
      </div>
    </StackNavContext>
  );
});
