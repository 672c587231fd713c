/*
 * Shows the home screen's to-do card: a total, a title and the rows that a HomeTodoCarousel picks
 * from the controller's list. HomeTodoCardWidget decides whether there is a card at all, and
 * CardBody owns the carousel for as long as the card stays mounted. The carousel says which rows
 * to draw and how they move, while the controller's id lists say which of them are ticking,
 * completed or leaving. A tick goes to the controller; a tap elsewhere on the card opens the to-do
 * list.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { currentLocale } from '../../../intl/translation_store';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { useRoute } from '../../../navigation/route_context';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { HomeIndexController } from '../home_index_controller';
import { HomeTodoCarousel, type CardRow } from '../todo_card/home_todo_carousel';
import { todoDueLabel } from '../todo_card/todo_due_label';
import '../todo_card/home_todo_card.css';

/**
 * Gives the bare language and the full tag for the due label. A chosen locale of zh and CN gives
 * code zh and tag zh-CN; without a country the tag is just the language. With no locale set, the
 * browser's en-US gives code en and tag en-US.
 */
function uiLanguage(): { code: string; tag: string } {
  const locale = currentLocale();
  if (locale)
    return {
      code: locale.languageCode,
      tag: locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode,
    };
  const phone = typeof navigator === 'undefined' ? 'en' : navigator.language || 'en';
  return { code: phone.split(/[-_]/)[0].toLowerCase(), tag: phone };
}

const TodoRow = observer(function TodoRow({ home, row }: { home: HomeIndexController; row: CardRow }) {
  const { todo } = row;
  const completed = home.completedHomeTodoIds.includes(todo.id);
  // The button stays disabled from the start of completion until the row is gone, so a second tap
  // cannot complete the same to-do again.
  const busy =
    completed || home.completingHomeTodoIds.includes(todo.id) || home.removingHomeTodoIds.includes(todo.id);
  const ticking = home.tickingHomeTodoIds.includes(todo.id);
  // A missing or whitespace-only text becomes a dash, which also keeps the tick button's
  // aria-label from being blank.
  const content = todo.todoContent?.trim() || '—';
  const { code, tag } = uiLanguage();
  // The current time is read on each draw, so a row drawn again after midnight judges its due date
  // by the new day.
  const due = todoDueLabel(todo.expectedCompleteTime, new Date(), code, tag);
  const className = ['home-todo-card__row'];
  // Lifting wins over sliding, so a row never carries both animation classes at once.
  if (row.liftsForRemoval) className.push('home-todo-card__row--lifting');
  else if (row.slides) className.push('home-todo-card__row--sliding');
  return (
    <div className={className.join(' ')} data-testid="home-todo-row" data-todo-id={todo.id}>
      <button
        type="button"
        className="home-todo-card__check"
        aria-label={content}
        aria-pressed={completed}
        disabled={busy}
        onClick={(event) => {
          // Without this the click would bubble to the card, which would open the to-do list on
          // each tick.
          event.stopPropagation();
          void home.completeHomeTodo(todo);
        }}
      >
        <span className={`home-todo-card__circle${ticking ? ' home-todo-card__circle--ticking' : ''}`}>
          {completed ? (
            <svg data-testid="home-todo-tick" width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden>
              <path
                d="M4.5 12.5l5 5L19.5 7"
                fill="none"
                stroke={AppColors.warnColor}
                strokeWidth={3.2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </span>
      </button>
      <span className={`home-todo-card__content ${AppTextClass.textSmallRegularTertiary}`}>{content}</span>
      {due ? (
        <span className={`home-todo-card__due ${AppTextClass.textSmallRegularWarnColor}`}>{due}</span>
      ) : null}
    </div>
  );
});

/**
 * With three or more rows, each key joins the position, the carousel index and, for lifting rows,
 * the removal run. When the index goes from 0 to 1, the first row's key changes from 0-0-0 to
 * 0-1-0, so React builds a new element in its resting place. A new removal run changes the key as
 * well, which starts the lift animation afresh.
 */
const TodoRows = observer(function TodoRows({
  home,
  card,
}: {
  home: HomeIndexController;
  card: HomeTodoCarousel;
}) {
  const rows = card.rows;
  if (rows.length < 3) {
    return (
      <div>
        {rows.map((row) => (
          <TodoRow key={row.todo.id} home={home} row={row} />
        ))}
      </div>
    );
  }
  // Rows are keyed by position: a row that has just slid up must not animate back down.
  return (
    <div className="home-todo-card__window">
      {rows.map((row, i) => (
        <TodoRow
          key={`${i}-${card.carouselIndex}-${row.liftsForRemoval ? card.removeRun : 0}`}
          home={home}
          row={row}
        />
      ))}
    </div>
  );
});

function CardBody({ home }: { home: HomeIndexController }) {
  const route = useRoute();
  // Rows that no one sees need no slides, nor the due labels each slide draws again.
  const [card] = useState(() => new HomeTodoCarousel(home, () => !route || appNavigator.topPage === route));
  // The state initializer builds one carousel per mount, and this cleanup disposes of it on
  // unmount. Outside a route the card counts as visible; otherwise only while its route is the top
  // page.
  useEffect(() => () => card.dispose(), [card]);
  return <CardContent home={home} card={card} />;
}

const CardContent = observer(function CardContent({
  home,
  card,
}: {
  home: HomeIndexController;
  card: HomeTodoCarousel;
}) {
  return (
    <div
      className="home-todo-card"
      data-testid="home-todo-card"
      onClick={() => {
        home.closeAddDeviceTip();
        NavigationUtils.toTodoList();
      }}
    >
      <div className="home-todo-card__title">
        <span
          data-testid="home-todo-total"
          className={`home-todo-card__total ${AppTextClass.textHugeMediumPrimary}`}
        >
          {home.homeTodoTotal}
        </span>
        <span className={AppTextClass.textMediumLargeMediumPrimary}>{lookupText('homeTodoToday')}</span>
      </div>
      <TodoRows home={home} card={card} />
    </div>
  );
});

/** Today's open to-dos above the list, with their total; shown while the store's to-do switch is on. */
export const HomeTodoCardWidget = observer(function HomeTodoCardWidget() {
  const owner = useContext(ContainerContext);
  // Both registrations are checked before either find, so the card draws nothing while one of them
  // is absent.
  if (!owner.isRegistered(HomeIndexController) || !owner.isRegistered(NorvoStore)) return null;
  const home = owner.find(HomeIndexController);
  const store = owner.find(NorvoStore);
  // Returning null unmounts CardBody and so disposes of its carousel; when the card comes back it
  // starts with a new one.
  if (!store.homeTodoSwitch || home.homeTodoList.length === 0 || home.isMultiSelect) return null;
  return <CardBody home={home} />;
});
