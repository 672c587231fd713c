import { createContext, useContext, useEffect, useRef } from 'react';
import { ProgressRing } from '../../widgets/progress';
import './todo_lazy_footer.css';

/** The open list asks for a further page while the footer is up to this far below the visible area. */
export const FOOTER_REACH_PX = 280;

/** The page's scrolling element, the footers' root. */
export const TodoScrollRoot = createContext<HTMLElement | null>(null);

/**
 * The end of a lazy section: loads the next page when it comes within reach of the view, and again after
 * each page while it stays within reach.
 */
export function TodoLazyFooter({
  hasMore,
  loadingMore,
  onLoadMore,
  reach = `${FOOTER_REACH_PX}px`,
  testId = 'todo-lazy-footer',
}: {
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  /** How far below the view the footer is within reach: pixels, or a share of the view's height. */
  reach?: string;
  testId?: string;
}) {
  const root = useContext(TodoScrollRoot);
  const ref = useRef<HTMLDivElement>(null);
  const load = useRef(onLoadMore);
  load.current = onLoadMore;
  useEffect(() => {
    const footer = ref.current;
    if (!footer || !root || !hasMore || loadingMore) return;
    // Observed anew after each page: the first report tells whether the footer is still within reach.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) load.current();
      },
      { root, rootMargin: `0px 0px ${reach} 0px` },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, [root, hasMore, loadingMore, reach]);
  if (!hasMore && !loadingMore) return null;
  return (
    <div ref={ref} data-testid={testId} className="todo-lazy-footer">
      {loadingMore && (
        <ProgressRing size={24} thickness={2} color="speakerColor" arc={0.3} track="disabled" />
      )}
    </div>
  );
}
