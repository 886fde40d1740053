import { banOutline, checkboxOutline, logInOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/Navigator';
import { useScreenState } from '../../shell/useScreenState';
import { ApprovePerijinankaryawanState } from './ApprovePerijinankaryawanState';
import { RequestTabs } from './RequestTabs';

export default function ApprovePerijinankaryawanPage({ screen }: ScreenProps<'ApprovePerijinankaryawanPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new ApprovePerijinankaryawanState(ctx, screen));
  const lines = (item: Parameters<typeof state.lines>[0]) => state.lines(item);
  return (
    <RequestTabs
      title="Approve Perijinan"
      onBack={() => state.back()}
      onRefresh={() => state.refresh()}
      pending={{
        items: state.pending,
        lines,
        icon: logInOutline,
        tone: 'plain',
        onTap: (item) => state.tapPending(item),
        onLongPress: (item) => state.hidePending(item),
      }}
      approved={{ items: state.approved, lines: (item) => state.approvedLines(item), icon: checkboxOutline, tone: 'green' }}
      rejected={{ items: state.rejected, lines, icon: banOutline, tone: 'red' }}
    />
  );
}
