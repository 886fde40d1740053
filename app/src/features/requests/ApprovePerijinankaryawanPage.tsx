import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { ApprovePerijinankaryawanState } from './ApprovePerijinankaryawanState';
import { RequestTabs } from './RequestTabs';

export default function ApprovePerijinankaryawanPage({ screen, request }: ScreenProps<'ApprovePerijinankaryawanPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new ApprovePerijinankaryawanState(ctx, screen, request.focus));
  return (
    <RequestTabs
      title="Approve Perijinan"
      onBack={() => state.back()}
      onRefresh={state.refresh}
      month={state}
      answered={state.answered}
      loading={state.loading}
      initialTab={state.initialTab}
      focused={state.focused}
      pending={{ items: state.pending, lines: state.lines, icon: 'signIn', tone: 'plain', onTap: state.tapPending, onLongPress: state.hidePending }}
      approved={{ items: state.approved, lines: state.approvedLines, icon: 'checkbox', tone: 'green' }}
      rejected={{ items: state.rejected, lines: state.lines, icon: 'ban', tone: 'red' }}
    />
  );
}
