import { useAppContext } from '../../shell/AppContext';
import type { ScreenProps } from '../../shell/Navigator';
import { useScreenState } from '../../shell/useScreenState';
import { WebPageView } from './WebPageView';
import { WebviewAgendaBOMState } from './WebviewState';

export default function WebviewAgendaBOM({ screen, request }: ScreenProps<'WebviewAgendaBOM'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new WebviewAgendaBOMState(ctx, screen, request));
  return <WebPageView state={state} />;
}
