/*
 * The page mounts the test entry's run and draws its spinner or its failure; as no user option is
 * passed, the passenger comes from the VORNA_TEST_USER setting.
 */
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { DependencyInjection, injector } from '../../injector';
import { connectDeliverySocket } from '../holders/delivery_module_entry';
import { TestEntrySequence } from '../holders/vorna_plus_entry';
import { EntryPage, useEntryRun } from './EntryProgress';

/** The test entry: the passenger of the development settings at the device position. */
export default function VornaPlusPage() {
  const context = useBuildContext();
  const { run, fallo } = useEntryRun((mostrarFallo) => {
    // Initialised before the run is built, because the run's connect option opens the delivery
    // socket.
    DependencyInjection.initialise(injector);
    return new TestEntrySequence(context, { connect: connectDeliverySocket, mostrarFallo });
  });
  return <EntryPage run={run} fallo={fallo} color={Colores.primary} />;
}
