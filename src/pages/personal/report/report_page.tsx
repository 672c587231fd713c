/*
 * Renders the feedback form as four cards that all read and write one ReportController, so no form
 * value lives in React state. Edits go from a field to a controller setter, and the observer
 * wrappers redraw the cards that read the changed value. Picking images, picking logs and
 * submitting are controller calls started from taps with their promises left unawaited. Focus on
 * the contact field also passes through the controller, which is how the page's outer element
 * learns to take its lifted style.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { add, closeCircle, documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { hideKeyboard } from '../../../utils/keyboard';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { LocalFileImage } from '../../../widgets/local_file_image';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { MAX_QUESTION_LENGTH, ReportController } from './report_controller';
import './report_page.css';

/** The "done" key lets go of the field and types no line break. */
function blurOnEnter(e: KeyboardEvent<HTMLElement>): void {
  // Other keys pass through untouched, so normal typing never reaches the two calls below.
  if (e.key !== 'Enter') return;
  // Without this the textarea would insert a newline before losing focus, and that newline would
  // become part of the question.
  e.preventDefault();
  // The handler's own element is blurred, whichever field it is attached to. For the contact field
  // this also fires its onBlur, which clears the focus flag in the controller.
  e.currentTarget.blur();
}

/**
 * Frame shared by the four cards. The label is a text key that is looked up here, so callers pass
 * "des" rather than the displayed words. The required flag only draws an asterisk; it checks
 * nothing.
 */
const Card = observer(function Card({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="report-page__card">
      <div className={AppTextClass.textMediumMediumPrimary}>
        {lookupText(label)}
        {required ? <span className="report-page__required">*</span> : null}
      </div>
      {children}
    </div>
  );
});

/**
 * The textarea is controlled: what it shows is always report.question, so a change that
 * setQuestion did not store would not stay on screen. The same constant limits the typing and
 * forms the right side of the counter, which keeps the two in step.
 */
const QuestionCard = observer(function QuestionCard({ report }: { report: ReportController }) {
  return (
    <Card label="des" required>
      <textarea
        data-testid="report-question"
        className={`report-page__question ${AppTextClass.textSmallRegularPrimary}`}
        placeholder={lookupText('hint')}
        maxLength={MAX_QUESTION_LENGTH}
        enterKeyHint="done"
        value={report.question}
        onChange={(e) => report.setQuestion(e.target.value)}
        onKeyDown={blurOnEnter}
      />
      <div
        data-testid="report-counter"
        className={`report-page__counter ${AppTextClass.textSmallRegularTertiary}`}
      >
        {report.questionLength}/{MAX_QUESTION_LENGTH}
      </div>
    </Card>
  );
});

/**
 * Each image is keyed by its mediaUrl, so those paths have to be unique within reportImages for
 * React to match the cells after a removal. The add tile is left out as soon as canAddImage turns
 * false, so the controller decides the limit.
 */
const ImageCard = observer(function ImageCard({ report }: { report: ReportController }) {
  return (
    <Card label="uploadImage">
      <div className="report-page__grid">
        {report.reportImages.map((image) => (
          <div key={image.mediaUrl} data-testid="report-image" className="report-page__cell">
            <LocalFileImage className="report-page__image" path={image.mediaUrl} />
            <button
              type="button"
              data-testid="report-image-remove"
              className="report-page__clear report-page__clear--corner"
              onClick={() => report.removeImage(image)}
            >
              <IonIcon icon={closeCircle} />
            </button>
          </div>
        ))}
        {report.canAddImage ? (
          <button
            type="button"
            data-testid="report-add-image"
            className="report-page__cell report-page__dashed"
            onClick={() => void report.pickImage()}
          >
            <IonIcon icon={add} />
          </button>
        ) : null}
      </div>
    </Card>
  );
});

/**
 * Focus and blur are reported to the controller because the style they switch sits on the page's
 * outer element, not in this card.
 */
const ContactCard = observer(function ContactCard({ report }: { report: ReportController }) {
  return (
    <Card label="phoneOrEmail">
      <input
        data-testid="report-contact"
        type="email"
        className={`report-page__contact ${AppTextClass.textSmallRegularPrimary}`}
        placeholder={lookupText('hint')}
        enterKeyHint="done"
        value={report.contact}
        onChange={(e) => report.setContact(e.target.value)}
        onFocus={() => report.setContactFocus(true)}
        onBlur={() => report.setContactFocus(false)}
        onKeyDown={blurOnEnter}
      />
    </Card>
  );
});

/**
 * Rows are keyed by path and show only the name, so two logs with equal names in different folders
 * stay separate rows. Removal hands back the file object itself.
 */
const LogCard = observer(function LogCard({ report }: { report: ReportController }) {
  return (
    <Card label="addAppLog">
      {report.selectedLogFiles.map((file) => (
        <div key={file.path} data-testid="report-log" className="report-page__log">
          <IonIcon icon={documentTextOutline} />
          <span className={`report-page__log-name ${AppTextClass.textSmallRegularPrimary}`}>{file.name}</span>
          <button
            type="button"
            data-testid="report-log-remove"
            className="report-page__clear"
            onClick={() => report.removeLogFile(file)}
          >
            <IonIcon icon={closeCircle} />
          </button>
        </div>
      ))}
      <button
        type="button"
        data-testid="report-add-log"
        className={`report-page__add-log report-page__dashed ${AppTextClass.textSmallRegularTertiary}`}
        onClick={() => void report.openLogPicker()}
      >
        <IonIcon icon={add} />
        {lookupText('selectAppLog')}
      </button>
    </Card>
  );
});

/** The feedback form; a tap outside the fields closes the keyboard. */
export const ReportPage = observer(function ReportPage() {
  // One controller instance is found here and passed down, so the cards, the submit bar and the
  // lifted style work on the same state.
  const report = useFind(ReportController);
  return (
    <PageScaffold
      appBar={{ title: 'feedback', textAlign: 'center' }}
      background="pageBackground"
      footer={
        <div className="report-page__submit">
          <BottomBarWidget
            text="submit"
            height={48}
            color={AppColors.primary}
            onTap={() => void report.uploadReport()}
          />
        </div>
      }
    >
      <div
        data-testid="report-page"
        className={classNames('report-page', report.contactHasFocus && 'report-page--lifted')}
        onClick={(e) => {
          // Clicks from the whole form bubble up to this element. Those that start in an input or
          // textarea are left out, since hiding the keyboard then would close it just as the user
          // taps a field to type. Taps on the buttons inside the cards do hide it.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
            hideKeyboard();
        }}
      >
        <QuestionCard report={report} />
        <ImageCard report={report} />
        <ContactCard report={report} />
        <LogCard report={report} />
      </div>
    </PageScaffold>
  );
});
