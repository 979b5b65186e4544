import type { RoutePageProps } from '@platform/navigation';
import { TrackingHuaweiProvider } from '../holders/tracking_huawei_provider';
import { TrackingView } from './TrackingView';

/** The courier tracking on the Huawei map. */
export default function TrackingHuaweiPage(props: RoutePageProps) {
  return <TrackingView {...props} family="huawei" type={TrackingHuaweiProvider} />;
}
