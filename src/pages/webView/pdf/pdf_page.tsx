/*
 * Shows one PDF as a page: a title bar with a more button, and below it an error, a spinner or the
 * drawn document, chosen from the controller's observable state. The page keeps no loading state
 * itself; retry, back and the sheet's actions all go to the controller, whose changes draw the
 * page again. A choice in the sheet takes two steps: the sheet closes, then the action runs.
 */
import { IonButton, IonRippleEffect, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { chevronForward, ellipsisHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback } from 'react';
import downloadIcon from '../../../assets/svg/aiChat/pdf_download.svg';
import moreIcon from '../../../assets/svg/aiChat/pdf_more.svg';
import shareIcon from '../../../assets/svg/aiChat/pdf_share.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { PDF_MORE_SHEET } from '../../../navigation/navigation_utils';
import { appNavigator } from '../../../navigation/route_stack';
import { useSystemBack } from '../../../navigation/use_system_back';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { LoggerUtils } from '../../../utils/logger_utils';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { PageErrorView } from '../error_view';
import { PdfController } from './pdf_controller';
import './pdf_page.css';

// The PDF reader comes with the first document shown, not with the page.
const PdfPreview = lazy(() => import('./pdf_preview'));

// Above Ionic's overlays (100), so the back action with the more-sheet open closes the sheet and the page.
const BACK_PRIORITY = 110;

/**
 * The label is a translation key, not the shown text, and doubles as the React key, so the actions
 * of one sheet need different labels.
 */
interface SheetAction {
  image: string;
  label: string;
  run: () => void;
}

function PdfMoreOperationsSheet({ actions }: { actions: SheetAction[] }) {
  return (
    <SheetFrame
      testId="pdf-more-sheet"
      className="pdf-page__sheet"
      handle
      title={lookupText('more')}
      titleStyle="textMediumMediumPrimary"
    >
      <div className="pdf-page__actions">
        {actions.map((action) => (
          <div
            key={action.label}
            role="button"
            className="ion-activatable pdf-page__action"
            onClick={action.run}
          >
            <img className="pdf-page__action-icon" src={action.image} alt="" />
            <span className={`pdf-page__action-label ${AppTextClass.textSmallRegularPrimary}`}>
              {lookupText(action.label)}
            </span>
            <IonIcon className="pdf-page__action-chevron" icon={chevronForward} />
            <IonRippleEffect />
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Opens the sheet and ties its closing to the tapped item. The sheet's route is named
 * PDF_MORE_SHEET, which is the name the controller looks for when it dismisses an open sheet on
 * the way back.
 */
function showMoreOperationsSheet(controller: PdfController): void {
  // Each item closes the sheet first and acts once it has gone.
  const closeThen = (run: () => Promise<void>) => () => {
    // Stored before the pop, so the choice is already in place whenever the sheet's promise
    // settles.
    pending = run;
    appNavigator.pop();
  };
  // Stays undefined when the sheet is dismissed without a tap, and then nothing runs after it.
  // Nothing reads it before a tap, so it can be declared below closeThen.
  let pending: (() => Promise<void>) | undefined;
  BottomSheetHelper.showBottomSheet(
    <PdfMoreOperationsSheet
      actions={[
        { image: downloadIcon, label: 'webViewSavePdf', run: closeThen(() => controller.savePdf()) },
        { image: shareIcon, label: 'share', run: closeThen(() => controller.sharePdf()) },
        {
          image: moreIcon,
          label: 'webViewOpenWithOtherApps',
          run: closeThen(() => controller.openPdfWithOtherApps()),
        },
      ]}
    />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      autoHideNavBar: false,
      settings: { name: PDF_MORE_SHEET },
    },
  )
    .then(() => pending?.())
    .catch((error: unknown) => LoggerUtils.e('[PdfPage] 更多操作失败', error));
}

/** A PDF from an address: its pages, and a sheet to save, share or open it elsewhere. */
export const PdfPage = observer(function PdfPage() {
  const controller = useFind(PdfController);
  // The callback keeps its identity between renders and changes only with the controller.
  useSystemBack(
    useCallback(() => controller.goBack(), [controller]),
    BACK_PRIORITY,
  );

  // Read during the render, so the observer tracks all three and draws again when one of them
  // changes.
  const { errorMessage, isLoading, pdfBytes } = controller;
  const bar = AppBarWidgets.getAppBar({
    title: controller.pageTitle,
    textAlign: 'center',
    backgroundColor: AppColors.pageBackground,
    gobackOntap: () => controller.goBack(),
    actions: (
      <IonButton
        fill="clear"
        aria-label="more"
        data-testid="pdf-more"
        onClick={() => showMoreOperationsSheet(controller)}
      >
        <IonIcon className="pdf-page__more" icon={ellipsisHorizontal} />
      </IonButton>
    ),
  });
  // The error is tested first: after a failure there are no bytes, so the waiting branch would
  // otherwise match and the spinner would stay. A retry clears the error, which brings the spinner
  // back until new bytes arrive.
  return (
    <PageScaffold header={bar} scrollY={false}>
      {errorMessage !== undefined ? (
        <PageErrorView message={errorMessage} onRetry={() => void controller.reload()} />
      ) : isLoading || !pdfBytes ? (
        <div className="pdf-page__waiting">
          <IonSpinner name="circular" data-testid="pdf-loading" />
        </div>
      ) : (
        <Suspense
          fallback={
            <div className="pdf-page__waiting">
              <IonSpinner name="circular" />
            </div>
          }
        >
          <PdfPreview bytes={pdfBytes} />
        </Suspense>
      )}
    </PageScaffold>
  );
});
