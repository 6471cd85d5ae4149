import type { HostRuntime } from '../../host-runtime';
import type { StackView } from '../../stores/stack';

interface FrameNavigation {
  canGoBack: boolean;
  back(): unknown;
}

/** The native back button: back in the web view's own history first, else close the page. */
export function goBack(
  view: StackView,
  host: Pick<HostRuntime, 'close'>,
  doc: Document = document,
): 'history' | 'closed' {
  if (view.kind === 'web') {
    const frame = doc.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${view.id}"]`);
    try {
      const navigation = (frame?.contentWindow as (Window & { navigation?: FrameNavigation }) | null)?.navigation;
      if (navigation?.canGoBack) {
        navigation.back();
        return 'history';
      }
    } catch {
      // a page of another origin: just close it
    }
  }
  host.close(view.id);
  return 'closed';
}
