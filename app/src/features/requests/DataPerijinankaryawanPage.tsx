import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { DataPerijinankaryawanState } from './DataPerijinankaryawanState';
import { RequestTabs } from './RequestTabs';

export default function DataPerijinankaryawanPage({ screen, request }: ScreenProps<'DataPerijinankaryawanPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new DataPerijinankaryawanState(ctx, screen, request.focus));
  return (
    <RequestTabs
      title="Data Ijin Karyawan"
      onBack={() => state.back()}
      onRefresh={state.refresh}
      month={state}
      answered={state.answered}
      loading={state.loading}
      initialTab={state.initialTab}
      focused={state.focused}
      pending={{ items: state.pending, lines: state.pendingLines, icon: 'stamp', tone: 'amber', onTap: state.tapPending }}
      approved={{ items: state.approved, lines: state.decidedLines, icon: 'checkbox', tone: 'green' }}
      rejected={{ items: state.rejected, lines: state.decidedLines, icon: 'ban', tone: 'red' }}
    />
  );
}
