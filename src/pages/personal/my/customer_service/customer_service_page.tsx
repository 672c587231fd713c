/*
 * Lays out the contact page: the QR picture, a button for the online chat, and a card with the
 * phone number and the email address. The page holds no state of its own and sends each gesture to
 * CustomerServiceController, which does the saving, opening and copying. Handlers discard the
 * returned promises with void, so a failure has to be reported by the controller or by the app's
 * error guard.
 */
import { observer } from 'mobx-react-lite';
import avatarImage from '../../../../assets/svg/aiChat/CusServiceAvatar.svg';
import arrowIcon from '../../../../assets/svg/images_v3/arrow-right.svg';
import copyIcon from '../../../../assets/svg/images_v3/copy2.svg';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { SectionCard } from '../../../../widgets/section_card';
import { useLongPress } from '../../../../widgets/use_long_press';
import { CustomerServiceController } from './customer_service_controller';
import './customer_service_page.css';

/**
 * The long-press handlers are spread on the card around the picture, not on the caption. The image
 * is not draggable, so holding it with a mouse does not start the browser's own image drag in the
 * middle of a press. A long press reaches saveQr, which asks for confirmation before anything is
 * saved.
 */
function QrArea({ controller }: { controller: CustomerServiceController }) {
  // A plain tap does nothing; only a long press offers the save.
  const press = useLongPress({ onLongPress: () => void controller.saveQr() });
  return (
    <div className="customer-service-page__qr">
      <div data-testid="customer-service-qr" className="customer-service-page__qr-card" {...press}>
        <img src={controller.qrImage} alt="" draggable={false} />
      </div>
      <span className={AppTextClass.textSmallRegularSubtle}>{lookupText('longPressSave')}</span>
    </div>
  );
}

/**
 * One contact line: the looked-up label, the value as it stands, and a copy button. The row does
 * no copying itself, so the caller has to make sure that onCopy copies the value being shown.
 */
function ContactRow({
  label,
  value,
  testId,
  onCopy,
}: {
  /**
   * A text key, not display text; the row looks it up and adds a full-width colon.
   */
  label: string;
  value: string;
  /**
   * Used as is for the row and, with "-value" and "-copy" added, for its parts, so it must differ
   * between rows on the page.
   */
  testId: string;
  onCopy: () => void;
}) {
  return (
    <div data-testid={testId} className="customer-service-page__contact">
      <span className={`customer-service-page__label ${AppTextClass.textSmallRegularPrimary}`}>
        {`${lookupText(label)}：`}
      </span>
      <span
        data-testid={`${testId}-value`}
        className={`customer-service-page__value ${AppTextClass.textSmallRegularPrimary}`}
      >
        {value}
      </span>
      <button
        type="button"
        aria-label={lookupText('copy')}
        data-testid={`${testId}-copy`}
        className="customer-service-page__copy"
        onClick={onCopy}
      >
        <img src={copyIcon} alt="" />
      </button>
    </div>
  );
}

export const CustomerServicePage = observer(function CustomerServicePage() {
  // Registered by CustomerServiceBinding. The one instance supplies the picture and both contacts
  // and receives every gesture of the page.
  const controller = useFind(CustomerServiceController);
  // A refused clipboard write fails for the app's error guard, which logs it.
  const copy = (value: string) => () => void controller.copyValue(value);
  // For each contact the same getter feeds both the visible value and copy(), so what is shown is
  // what gets copied. copy(value) only builds the click handler during render; the clipboard is
  // written when that handler runs.
  return (
    <PageScaffold
      appBar={{ title: 'ContactCustomerService', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
      contentClassName="customer-service-page"
    >
      <div className="customer-service-page__column">
        <QrArea controller={controller} />
        <button
          type="button"
          data-testid="customer-service-online"
          className="customer-service-page__online"
          onClick={() => void controller.openOnlineService()}
        >
          <img className="customer-service-page__avatar" src={avatarImage} alt="" />
          <span className="customer-service-page__online-text">
            <span className={AppTextClass.textMediumMediumPrimary}>
              {lookupText('customerServiceOnlineTitle')}
            </span>
            <span className={AppTextClass.textTinyRegularSubtle}>
              {lookupText('customerServiceOnlineHours')}
            </span>
          </span>
          <img className="customer-service-page__arrow" src={arrowIcon} alt="" />
        </button>
        <SectionCard inset radius={12} className="customer-service-page__info">
          <ContactRow
            label="CustomerServicePhone"
            value={controller.phoneNumber}
            testId="customer-service-phone"
            onCopy={copy(controller.phoneNumber)}
          />
          <ContactRow
            label="CustomerServiceEmail"
            value={controller.email}
            testId="customer-service-email"
            onCopy={copy(controller.email)}
          />
        </SectionCard>
      </div>
    </PageScaffold>
  );
});
