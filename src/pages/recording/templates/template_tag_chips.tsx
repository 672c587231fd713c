import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import './template_tag_chips.css';

/** A template's tags as small pills: wrapped over lines, or in one row that scrolls sideways. */
export function TemplateTagChips({
  tags,
  layout = 'wrap',
  testId,
}: {
  tags: readonly string[];
  layout?: 'wrap' | 'row';
  testId?: string;
}) {
  return (
    <div className={classNames('template-tag-chips', `template-tag-chips--${layout}`)} data-testid={testId}>
      {tags.map((tag, i) => (
        <span
          key={`${tag}-${i}`}
          className={classNames('template-tag-chips__chip', AppTextClass.textTinyRegularTertiary)}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
