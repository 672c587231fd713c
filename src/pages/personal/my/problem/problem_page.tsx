/*
 * Renders the FAQ as an accordion, one header button and one answer per entry. The controller's
 * expandedIndex is the only state: a tap passes the entry's index to toggleExpansion, and the
 * observer wrapper redraws the list with the new value. The entries come from the controller
 * class, the open index from its instance.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../../widgets/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { classNames } from '../../../../utils/class_names';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { ProblemController } from './problem_controller';
import './problem_page.css';

export const ProblemPage = observer(function ProblemPage() {
  const controller = useFind(ProblemController);
  return (
    <PageScaffold
      appBar={{ title: 'membershipCenterFaq', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
      contentClassName="problem-page"
    >
      <div className="problem-page__card" data-testid="faq-list">
        {ProblemController.faqItems.map((item, index) => {
          // At most one row gets true, since a single index is compared. With 2 open, a tap on 4
          // makes the index 4, which closes 2; another tap on 4 makes it undefined and every row
          // is closed.
          const open = controller.expandedIndex === index;
          // A closed answer stays in the document: only its class and aria-hidden change, so its
          // text can still be found there. The index works as the key because the list is frozen
          // and its order cannot change.
          return (
            <div key={index} data-testid="faq-item" className="problem-page__item">
              <button
                type="button"
                aria-expanded={open}
                data-testid="faq-question"
                className="problem-page__header ion-activatable"
                onClick={() => controller.toggleExpansion(index)}
              >
                <span className={`problem-page__question ${AppTextClass.textSmallMediumPrimary}`}>
                  {lookupText(item.question)}
                </span>
                <IonIcon
                  icon={chevronDown}
                  className={classNames('problem-page__arrow', open && 'problem-page__arrow--up')}
                />
                <IonRippleEffect />
              </button>
              <div
                data-testid="faq-answer"
                aria-hidden={!open}
                className={classNames('problem-page__answer', open && 'problem-page__answer--open')}
              >
                <div className="problem-page__answer-clip">
                  <div className={`problem-page__answer-text ${AppTextClass.textSmallRegularSubtle}`}>
                    {lookupText(item.answer)}
                  </div>
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
});
