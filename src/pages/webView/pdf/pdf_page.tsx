import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, ellipsisHorizontal } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import downloadIcon from '../../../assets/svg/aiChat/pdf_download.svg';
import moreIcon from '../../../assets/svg/aiChat/pdf_more.svg';
import shareIcon from '../../../assets/svg/aiChat/pdf_share.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { PDF_MORE_SHEET } from '../../../navigation/navigation_utils';
import { useRoute } from '../../../navigation/route_context';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { LoggerUtils } from '../../../utils/logger_utils';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { DividerWidget } from '../../../widgets/divider_widget';
import { PageErrorView } from '../error_view';
import { PdfController } from './pdf_controller';

// The PDF reader comes with the first document shown, not with the page.
const PdfPreview = lazy(() => import('./pdf_preview'));

// Above Ionic's overlays (100), so the back action with the more-sheet open closes the sheet and the page.
const BACK_PRIORITY = 110;

interface SheetAction {
  image: string;
  label: string;
  run: () => void;
}

function PdfMoreOperationsSheet({ actions }: { actions: SheetAction[] }) {
  return (
    <div
      data-testid="pdf-more-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        padding: `${w(8)} ${w(20)} calc(${w(20)} + var(--ion-safe-area-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ alignSelf: 'center', width: w(36), height: w(4), borderRadius: 2, background: '#D0D5DD' }}
      />
      <div style={{ height: w(16) }} />
      <div style={{ ...AppTextStyles.textMediumMediumPrimary, textAlign: 'left' }}>{lookupText('more')}</div>
      <DividerWidget height={1} margin={10} />
      <div style={{ background: '#FFFFFF', borderRadius: 12 }}>
        {actions.map((action) => (
          <div
            key={action.label}
            role="button"
            className="ion-activatable"
            onClick={action.run}
            style={{ height: w(52), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <img src={action.image} alt="" style={{ width: w(18), height: w(18) }} />
            <div style={{ width: w(12) }} />
            <span style={{ ...AppTextStyles.textSmallRegularPrimary, flex: 1 }}>
              {lookupText(action.label)}
            </span>
            <IonIcon icon={chevronForward} style={{ fontSize: w(14), color: '#98A2B3' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

function showMoreOperationsSheet(controller: PdfController): void {
  // Each item closes the sheet first and acts once it has gone.
  const closeThen = (run: () => Promise<void>) => () => {
    pending = run;
    appNavigator.pop();
  };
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
  const route = useRoute();
  useEffect(() => {
    const onBack = (event: Event) => {
      if (route && appNavigator.topPage !== route) return;
      const { register } = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      register(BACK_PRIORITY, () => controller.goBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller, route]);

  const { errorMessage, isLoading, pdfBytes } = controller;
  return (
    <>
      {AppBarWidgets.getAppBar({
        title: controller.pageTitle,
        textAlign: 'center',
        backgroundColor: '#F5F5F5',
        gobackOntap: () => controller.goBack(),
        actions: (
          <IonButton
            fill="clear"
            aria-label="more"
            data-testid="pdf-more"
            onClick={() => showMoreOperationsSheet(controller)}
          >
            <IonIcon icon={ellipsisHorizontal} style={{ color: 'rgba(0, 0, 0, 0.87)' }} />
          </IonButton>
        ),
      })}
      <IonContent scrollY={false}>
        {errorMessage !== undefined ? (
          <PageErrorView message={errorMessage} onRetry={() => void controller.reload()} />
        ) : isLoading || !pdfBytes ? (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <IonSpinner name="circular" data-testid="pdf-loading" />
          </div>
        ) : (
          <Suspense
            fallback={
              <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <IonSpinner name="circular" />
              </div>
            }
          >
            <PdfPreview bytes={pdfBytes} />
          </Suspense>
        )}
      </IonContent>
    </>
  );
});
