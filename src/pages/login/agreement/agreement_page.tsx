import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AreementController } from './agreement_controller';
import './agreement_page.css';

export function AreementPage() {
  const controller = useFind(AreementController);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: controller.title })}
      <PageScaffold>
        <div className={`areement-page__text ${AppTextClass.textSmallRegularSecondary}`}>
          {controller.text}
        </div>
      </PageScaffold>
    </>
  );
}
