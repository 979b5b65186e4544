import type { RoutePageProps } from '@platform/navigation';
import { useBuildContext } from '@shared/kit/context';
import { connectDeliverySocket, EntrySequence } from '../holders/delivery_module_entry';
import { EntryPage, useEntryRun } from './EntryProgress';

/** The entry from the taxi home: signs the handed-over passenger in and opens the home page. */
export default function DeliveryModule({ args }: RoutePageProps) {
  const context = useBuildContext();
  const { run, fallo } = useEntryRun((mostrarFallo) => {
    const map = args && Object.keys(args).length > 0 ? (args as Record<string, unknown>) : null;
    return new EntrySequence(context, {
      getMap: () => Promise.resolve(map),
      hosted: false,
      connect: connectDeliverySocket,
      mostrarFallo,
    });
  });
  return <EntryPage run={run} fallo={fallo} />;
}
