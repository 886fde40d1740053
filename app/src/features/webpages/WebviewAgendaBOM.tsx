import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { WebPageView } from './WebPageView';
import { WebviewAgendaBOMState } from './WebviewState';

export default function WebviewAgendaBOM({ screen, request }: ScreenProps<'WebviewAgendaBOM'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new WebviewAgendaBOMState(ctx, screen, request));
  return <WebPageView state={state} />;
}
