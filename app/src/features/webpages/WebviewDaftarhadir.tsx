import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { WebPageView } from './WebPageView';
import { WebviewDaftarhadirState } from './WebviewState';

export default function WebviewDaftarhadir({ screen, request }: ScreenProps<'WebviewDaftarhadir'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new WebviewDaftarhadirState(ctx, screen, request));
  return <WebPageView state={state} />;
}
