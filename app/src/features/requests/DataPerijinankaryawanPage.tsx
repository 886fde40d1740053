import { banOutline, checkboxOutline, ribbonOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/Navigator';
import { useScreenState } from '../../shell/useScreenState';
import { DataPerijinankaryawanState } from './DataPerijinankaryawanState';
import { RequestTabs } from './RequestTabs';

export default function DataPerijinankaryawanPage({ screen }: ScreenProps<'DataPerijinankaryawanPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new DataPerijinankaryawanState(ctx, screen));
  const decided = (item: Parameters<typeof state.decidedLines>[0]) => state.decidedLines(item);
  return (
    <RequestTabs
      title="Data Ijin Karyawan"
      onBack={() => state.back()}
      onRefresh={() => state.refresh()}
      pending={{ items: state.pending, lines: (item) => state.pendingLines(item), icon: ribbonOutline, tone: 'amber', onTap: (item) => state.tapPending(item) }}
      approved={{ items: state.approved, lines: decided, icon: checkboxOutline, tone: 'green' }}
      rejected={{ items: state.rejected, lines: decided, icon: banOutline, tone: 'red' }}
    />
  );
}
