import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '../../widgets/ion_icon';
import { useState, type ReactNode } from 'react';
import { classNames } from '../../utils/class_names';
import { TodoScrollRoot } from './todo_lazy_footer';
import './todo_page_parts.css';

/**
 * The to-do pages' list: pulls down to reload, always scrollable (a short list pulls too), and the root of
 * its lazy footers. In selection mode it leaves room for the bar.
 */
export function TodoScrollView({
  testId,
  selecting,
  onRefresh,
  children,
}: {
  testId: string;
  selecting: boolean;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        ref={setRoot}
        data-testid={testId}
        className={classNames(
          'ion-content-scroll-host todo-page-parts__scroll',
          selecting && 'todo-page-parts__scroll--selecting',
        )}
      >
        <TodoScrollRoot.Provider value={root}>{children}</TodoScrollRoot.Provider>
      </div>
    </>
  );
}

/** The floating bar of selection mode. */
export function TodoSelectBar({ children }: { children: ReactNode }) {
  return <div className="todo-page-parts__select-bar">{children}</div>;
}

export function TodoBarAction({
  testId,
  icon,
  label,
  warn = false,
  onTap,
}: {
  testId: string;
  icon: string;
  label: string;
  warn?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={classNames('todo-page-parts__action', warn && 'todo-page-parts__action--warn')}
      onClick={onTap}
    >
      <IonIcon icon={icon} />
      <span>{label}</span>
    </button>
  );
}
