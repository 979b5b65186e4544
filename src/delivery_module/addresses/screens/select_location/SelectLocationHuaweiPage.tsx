/*
 * Opens the shared address picker with the Huawei map family, ignoring the route's props.
 */
import type { RoutePageProps } from '@platform/navigation';
import { SelectLocationPage } from './SelectLocationPage';

/** The Huawei picker's route. */
export default function SelectLocationHuaweiRoute(_props: RoutePageProps) {
  return <SelectLocationPage family="huawei" />;
}
