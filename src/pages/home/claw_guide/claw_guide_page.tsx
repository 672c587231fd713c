/*
 * Renders the guide as one scrolling column: a prompt to copy, the API key card, the features and
 * the usage scenes. The static parts come from content lists and text keys, while ApiConfigCard is
 * the part that reads the controller's changing state. Taps go the other way, from ActionButton to
 * the controller's methods, and the result returns through the observables that the card tracks.
 * The page itself holds no state.
 */
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../widgets/ion_icon';
import { chevronBack, sparkles } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { ClawGuideController } from './claw_guide_controller';
import { CORE_FEATURES, USAGE_SCENES } from './claw_guide_content';
import './claw_guide_page.css';

/** The dark full-width button: dimmed and deaf without an action or while loading. */
function ActionButton({
  isLoading,
  onTap,
  label,
}: {
  isLoading: boolean;
  /**
   * Left undefined by a caller to disable the button without showing the spinner.
   */
  onTap?: () => void;
  label: string;
}) {
  // Both conditions are needed: a loading button ignores taps even if it has an action, and one
  // without an action looks disabled even when nothing is loading.
  const enabled = onTap !== undefined && !isLoading;
  return (
    <button
      type="button"
      data-testid="claw-guide-action"
      aria-disabled={!enabled}
      className={classNames('claw-guide-page__action', !enabled && 'claw-guide-page__action--disabled')}
      onClick={() => {
        // The button carries aria-disabled, not the disabled attribute, so the browser still
        // delivers clicks and this check has to stop them. It also narrows onTap to a function for
        // TypeScript.
        if (enabled) onTap();
      }}
    >
      {isLoading ? (
        <IonSpinner data-testid="claw-guide-spinner" name="circular" className="claw-guide-page__spinner" />
      ) : (
        <span className={AppTextClass.textMediumRegularInverse}>{label}</span>
      )}
    </button>
  );
}

/**
 * The shared frame of the prompt card and the three API key cards: content first, action below.
 * The test id is the caller's, so the id on the page tells which state of the API card is showing.
 */
function InfoCard({ testId, children, action }: { testId: string; children: ReactNode; action: ReactNode }) {
  return (
    <div data-testid={testId} className="claw-guide-page__card">
      {children}
      {action}
    </div>
  );
}

/**
 * Takes text keys for index and title and looks them up itself; a caller that passes finished text
 * would have it looked up a second time.
 */
function StepSection({ index, title, children }: { index: string; title: string; children: ReactNode }) {
  return (
    <section className="claw-guide-page__step">
      <div className="claw-guide-page__step-head">
        <span className={`claw-guide-page__badge ${AppTextClass.textSmallMediumInverse}`}>
          {lookupText(index)}
        </span>
        <span className={AppTextClass.textMediumMediumPrimary}>{lookupText(title)}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * Picks one of three cards from the controller's state: loading, stored key or no key. It is an
 * observer of its own and receives the whole controller, so the observables are read during this
 * render and a change to them re-renders the card. Reading them in the parent and passing plain
 * values would move that tracking to the whole page.
 */
const ApiConfigCard = observer(function ApiConfigCard({ guide }: { guide: ClawGuideController }) {
  // The promise is dropped on purpose with void; failures are reported by toasts from within the
  // controller.
  const tap = () => void guide.onApiPrimaryActionTap();
  // Only a load without any record shows this card. Once a customer is held, a further load leaves
  // the card below in place instead of falling back to the placeholder.
  if (guide.isLoadingCustomer && !guide.currentCustomer) {
    return (
      <InfoCard testId="claw-guide-api-loading" action={<ActionButton isLoading label="" />}>
        <p className={AppTextClass.textSmallRegularTertiary}>{lookupText('clawGuideApiLoadingDesc')}</p>
      </InfoCard>
    );
  }
  // Depends on the trimmed prefix in the record, not on the key just generated, so a new key
  // changes the card only after the controller has read the record again.
  if (guide.hasStoredClientId) {
    return (
      <InfoCard
        testId="claw-guide-api-stored"
        action={
          <ActionButton
            isLoading={guide.isGeneratingApiKey}
            onTap={guide.isGeneratingApiKey ? undefined : tap}
            label={lookupText('clawGuideResetApiKey')}
          />
        }
      >
        <div className={`claw-guide-page__lines ${AppTextClass.textSmallRegularMedium}`}>
          <div data-testid="claw-guide-client-id">
            {lookupText('clawGuideApiKeyLabel')}: {guide.displayClientId}
          </div>
          <div data-testid="claw-guide-status">
            {lookupText('clawGuideApiStatusLabel')}：{lookupText('clawGuideApiStatusValid')}
          </div>
          <div data-testid="claw-guide-last-used">
            {lookupText('clawGuideApiValidUntilLabel')}：{guide.displayApiLastUsedDate}
          </div>
        </div>
      </InfoCard>
    );
  }
  // Either kind of work takes the action away, but only a customer load shows the spinner. During
  // key generation the label therefore stays visible on a dimmed button.
  const busy = guide.isLoadingCustomer || guide.isGeneratingApiKey;
  // Reached after a failed load as well as for a user without a stored prefix. In the first case a
  // tap makes the controller try the load again before it asks for a key.
  return (
    <InfoCard
      testId="claw-guide-api-none"
      action={
        <ActionButton
          isLoading={guide.isLoadingCustomer}
          onTap={busy ? undefined : tap}
          label={lookupText('clawGuideGetApiKey')}
        />
      }
    >
      <p className={`claw-guide-page__prewrap ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('clawGuideStep2Desc')}
      </p>
    </InfoCard>
  );
});

/**
 * The title and description are text keys, while the icon is passed on as it is. The page spreads
 * a whole feature entry into these props.
 */
function CoreFeatureCard({ title, desc, icon }: { title: string; desc: string; icon: string }) {
  return (
    <div className="claw-guide-page__feature">
      <IonIcon className="claw-guide-page__feature-icon" icon={icon} />
      <div className={`claw-guide-page__feature-title ${AppTextClass.textSmallMediumPrimary}`}>
        {lookupText(title)}
      </div>
      <div className={`claw-guide-page__feature-desc ${AppTextClass.textTinyRegularTertiary}`}>
        {lookupText(desc)}
      </div>
    </div>
  );
}

/**
 * The index is printed as it stands in the entry; title, prompt, summary and footer are text keys.
 * The prop type is taken from USAGE_SCENES, so it follows any change to the shape of that list.
 */
function UsageScene({ scene }: { scene: (typeof USAGE_SCENES)[number] }) {
  return (
    <section className="claw-guide-page__scene">
      <div className="claw-guide-page__scene-head">
        <IonIcon className="claw-guide-page__star" icon={sparkles} />
        <span className={AppTextClass.textMediumMediumPrimary}>{lookupText(scene.title)}</span>
      </div>
      <div className="claw-guide-page__scene-card">
        <div className="claw-guide-page__scene-prompt">
          <span className={`claw-guide-page__scene-index ${AppTextClass.textSmallMediumInverse}`}>
            {scene.index}
          </span>
          <span className="claw-guide-page__scene-prompt-text">{lookupText(scene.prompt)}</span>
        </div>
        <div className={`claw-guide-page__bubble ${AppTextClass.textTinyRegularMedium}`}>
          {lookupText(scene.summary)}
        </div>
        <div className="claw-guide-page__footer">{lookupText(scene.footer)}</div>
      </div>
    </section>
  );
}

/** How to connect the outside agent: the set-up prompt, the API key, what the skill does. */
export const ClawGuidePage = observer(function ClawGuidePage() {
  // The controller comes from the container and is not created here, so it has to be registered
  // before this page renders.
  const guide = useFind(ClawGuideController);
  return (
    <PageScaffold safeTop>
      <div data-testid="claw-guide-page" className="claw-guide-page">
        <button
          type="button"
          data-testid="claw-guide-back"
          className="claw-guide-page__back"
          onClick={NavigationUtils.back}
        >
          <IonIcon icon={chevronBack} />
        </button>
        <div className="claw-guide-page__banner">
          <span className={AppTextClass.textTinyRegularSecondary}>{lookupText('clawGuideBgSlogan')}</span>
        </div>
        <h2 className={`claw-guide-page__section ${AppTextClass.textLargeMediumPrimary}`}>
          {lookupText('clawGuideInstallGuide')}
        </h2>
        <StepSection index="clawGuideStep1Index" title="clawGuideStep1Title">
          <InfoCard
            testId="claw-guide-prompt"
            action={
              <ActionButton
                isLoading={false}
                onTap={() => void guide.copyGuidePrompt()}
                label={lookupText('clawGuideCopyAll')}
              />
            }
          >
            <p className={`claw-guide-page__prewrap ${AppTextClass.textSmallRegularTertiary}`}>
              {lookupText('clawGuideStep1Body')}
            </p>
          </InfoCard>
        </StepSection>
        <StepSection index="clawGuideStep2Index" title="clawGuideStep2Title">
          <ApiConfigCard guide={guide} />
        </StepSection>
        <h2 className={`claw-guide-page__section ${AppTextClass.textLargeMediumPrimary}`}>
          {lookupText('clawGuideCoreFeaturesTitle')}
        </h2>
        <div className="claw-guide-page__features">
          {CORE_FEATURES.map((feature) => (
            <CoreFeatureCard key={feature.id} {...feature} />
          ))}
        </div>
        <h2 className={`claw-guide-page__section ${AppTextClass.textLargeMediumPrimary}`}>
          {lookupText('clawGuideUsageScenesTitle')}
        </h2>
        {USAGE_SCENES.map((scene) => (
          <UsageScene key={scene.title} scene={scene} />
        ))}
      </div>
    </PageScaffold>
  );
});
