import type { RoutePageProps } from '@platform/navigation';
import { TrackingProvider } from '../holders/tracking_provider';
import { TrackingView } from './TrackingView';

/** The courier tracking on the Google map. */
export default function TrackingPage(props: RoutePageProps) {
  return <TrackingView {...props} family="google" type={TrackingProvider} />;
}
