import { useBuildContext } from '@shared/kit/context';
import { DependencyInjection, injector } from '../../injector';
import { hostHandOver } from '../../core/utils/native_communication';
import { connectDeliverySocket, EntrySequence } from '../holders/delivery_module_entry';
import { EntryPage, useEntryRun } from './EntryProgress';

/** The first screen inside a native host app: asks the host for the passenger and signs in. */
export default function VornaModule() {
  const context = useBuildContext();
  const { run, fallo } = useEntryRun((mostrarFallo) => {
    // a host may open this route first: the socket manager is mapped before the run
    DependencyInjection.initialise(injector);
    return new EntrySequence(context, { getMap: hostHandOver, hosted: true, connect: connectDeliverySocket, mostrarFallo });
  });
  return <EntryPage run={run} fallo={fallo} />;
}
