/*
 * Initialises the module's injector, then starts one entry sequence with the build context and the
 * socket connector while a spinner fills the screen. A ref holds that sequence for the page's
 * life, and unmounting ends it.
 */
import { useEffect, useRef } from 'react';
import { Colores } from '../../../taxi_app/Custom_Widgets/color';
import { useBuildContext } from '../../../taxi_app/Custom_Widgets/context';
import { DependencyInjection, injector } from '../../injector';
import { connectDeliverySocket } from '../delivery_module_entry';
import { TestEntrySequence } from '../test_entry';
import { EntryProgress } from './EntryProgress';

/** The test entry: the passenger of the development settings at the device position. */
export default function VornaPlusPage() {
  const context = useBuildContext();
  const started = useRef<TestEntrySequence | null>(null);
  useEffect(() => {
    // A new context runs this effect again; the first sequence stays in place and keeps the
    // context it was made with.
    if (started.current) return;
    DependencyInjection.initialise(injector);
    started.current = new TestEntrySequence(context, { connect: connectDeliverySocket });
    started.current.start();
  }, [context]);
  useEffect(() => () => started.current?.end(), []);
  return <EntryProgress color={Colores.primary} />;
}
