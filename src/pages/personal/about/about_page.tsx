/*
 * Draws the About page from the version controller's observable state and hands each tap to the
 * link and diagnostics helpers. Visible rows open the agreements, the update check and the record
 * lookup, while three tap zones start the sharing of a support file, the database or a log file.
 * The update row observes its own state, so a release coming or going redraws that row and not the
 * whole page. A flag kept in a ref tells the log share whether the page is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import logo from '../../../assets/login/logo3.svg';
import { BuildConfig } from '../../../config/build_config';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { useFind } from '../../../kit/use_find';
import { AboutController } from '../../../service/about_controller';
import { AppUpdateStateKey } from '../../../store/ports';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { Dot } from '../../../widgets/badge';
import { DividerWidget } from '../../../widgets/divider_widget';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { aboutVersionLine, checkUpdateManually, openAboutAgreement, openIcpLookup } from './about_links';
import { shareChosenLogFile, shareChosenSupportFile, shareDatabase } from './about_diagnostics';
import { SecretMultiTapZone } from './secret_multi_tap_zone';
import './about_page.css';

/**
 * A row with an optional dot behind its label. The label is a text key and also the end of the
 * test id, so updateVersion gives about-row-updateVersion; renaming a key breaks the tests that
 * look for it.
 */
const AboutRow = observer(function AboutRow({
  label,
  onTap,
  dot = false,
}: {
  label: string;
  onTap: () => void;
  dot?: boolean;
}) {
  return (
    <ListRow
      testId={`about-row-${label}`}
      onTap={onTap}
      label={
        <span className="about-page__row-label">
          {lookupText(label)}
          {dot ? <Dot testId="about-update-dot" color="alertDot" size={6} /> : null}
        </span>
      }
      arrow
    />
  );
});

/** The release on offer marks the update row, live. */
const UpdateRow = observer(function UpdateRow() {
  // Without a registered update state this is undefined and the row simply has no dot. The field
  // is read during render, which is what lets the observer follow it.
  const update = container.tryFind(AppUpdateStateKey)?.availableUpdate;
  return (
    <AboutRow
      label="updateVersion"
      onTap={checkUpdateManually}
      dot={update !== undefined && update !== null}
    />
  );
});

/** The About page: logo, name, version, the agreements, the update check and the record line. */
export const AboutPage = observer(function AboutPage() {
  // Either the permanent controller or one made for this route, depending on what the container
  // already holds, so the page must not assume that it owns it.
  const about = useFind(AboutController);
  // The void makes the effect return undefined; React would otherwise be handed the call's result
  // as a cleanup function.
  useEffect(() => void about.checkNavigationMode(), [about]);
  // The log sheet opens only while the page is still there when its list has been read.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, not only by the initial value: StrictMode runs the cleanup once
    // right after mounting and keeps the ref, so without this line the flag would stay false and
    // the log sheet would never open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Computed on each render from observable fields, so it begins as V() while they are empty and
  // becomes, for example, V2.3.1(231) once they are filled.
  const version = aboutVersionLine(about.version, about.buildNumber, {
    inReview: about.inReview,
    endpointKey: about.endpointKey,
  });
  return (
    <PageScaffold
      appBar={{ title: 'AboutNorvo', textAlign: 'center' }}
      background="pageBackground"
      scrollY={false}
    >
      <div
        data-testid="about-page"
        className={classNames(
          'about-page',
          about.threeButtonNavigation === true && 'about-page--safe-bottom',
        )}
      >
        <SecretMultiTapZone
          testId="about-zone-file"
          className="about-page__file-zone"
          width={48}
          height={48}
          onTriggered={shareChosenSupportFile}
        />
        <img className="about-page__logo" src={logo} alt="" />
        <div className={AppTextClass.textLargeMediumPrimary}>{lookupText('norvo')}</div>
        <div
          data-testid="about-version"
          className={`about-page__version ${AppTextClass.textLargeRegularTertiary}`}
        >
          {version}
        </div>
        <SectionCard className="about-page__card">
          <AboutRow label="User Agreement" onTap={() => void openAboutAgreement('user')} />
          <DividerWidget />
          <AboutRow label="Privacy Policy" onTap={() => void openAboutAgreement('privacy')} />
        </SectionCard>
        <SectionCard className="about-page__card">
          <UpdateRow />
        </SectionCard>
        <div className="about-page__space" />
        <div className="about-page__zones">
          <SecretMultiTapZone
            testId="about-zone-database"
            width={72}
            height={72}
            onTriggered={shareDatabase}
          />
          <SecretMultiTapZone
            testId="about-zone-log"
            width={72}
            height={72}
            onTriggered={() => shareChosenLogFile(() => shown.current)}
          />
        </div>
        <button
          type="button"
          data-testid="about-icp"
          className={`about-page__line ${AppTextClass.textTinyRegularPrimary}`}
          onClick={openIcpLookup}
        >
          {lookupText('icp2')}：{BuildConfig.icpRecordNumber}
        </button>
        <div className={`about-page__line ${AppTextClass.textTinyRegularPrimary}`}>
          {lookupText('company')}
        </div>
      </div>
    </PageScaffold>
  );
});
