// The course list of one training section (all courses for the empty section).
import { chevronForward } from 'ionicons/icons';
import { openScreen } from '../../../ui/navigation/screens';
import { Card, CenteredSpinner, Icon, LoadGate, Page, VirtualList, colorCss, kIconGrey, kTextMedium, pageScrollArea } from '../../../ui';
import { useCourses } from '../api';
import { emptyListText, listTitle } from './training_logic';

/**
 * The same section value goes into the request, the page title and the empty text, so the three
 * always speak of one section; an empty string stands for all courses in each of them.
 */
export function TrainingListScreen({ section }: { section: string }) {
  const courses = useCourses(section);
  const { data, loading } = courses;
  // Handed to LoadGate as a function, so the rows are not built until the gate calls it.
  const body = () => {
    // Tested before the length, so that a list still empty during loading is not reported as
    // having no courses.
    if (loading) return <CenteredSpinner />;
    if (data.length === 0) {
      return (
        <div style={{ padding: 32, textAlign: 'center', whiteSpace: 'pre-line', color: colorCss(kTextMedium) }}>{emptyListText(section)}</div>
      );
    }
    // The row key joins id and position, which keeps keys distinct even when ids repeat: two
    // courses with id 5 in the first two rows get "5:0" and "5:1".
    return (
      <div style={{ padding: '8px 12px' }}>
        <VirtualList
          rows={data}
          label="Курсы"
          rowKey={(c, i) => `${c.id}:${i}`}
          estimate={() => 72}
          scrollParent={pageScrollArea}
          belowContent
          rowStyle={{ padding: '4px 0' }}
          renderRow={(c) => (
            <Card style={{ padding: 12 }} onClick={() => void openScreen('TrainingPlayerScreen', { courseId: c.id, title: c.title })}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}>
                <span style={{ fontSize: 32 }} aria-hidden="true">{c.icon}</span>
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontWeight: 700 }}>{c.title}</span>
                  <span style={{ display: 'block', fontSize: 13 }}>{`${c.steps} шаг(ов)`}</span>
                </span>
                <Icon icon={chevronForward} color={kIconGrey} />
              </div>
            </Card>
          )}
        />
      </div>
    );
  };
  return <Page title={listTitle(section)}><LoadGate data={courses}>{body}</LoadGate></Page>;
}
