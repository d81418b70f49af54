/*
 * Fills an empty store with the administrator's profile and a fixed list of services, then records
 * a marker that turns later calls into no-ops. The documents and the marker are written within one
 * transaction.
 */
import type { DocumentStore } from './doc_store';

/**
 * These entries go straight to the store without passing `checkFirmService`, so keep them valid by
 * hand: "149" is a plain decimal text, while a number or "$149" would be refused when an order
 * holds it.
 */
const SERVICES: { id: string; title: string; subtitle: string; labourCost: string }[] = [
  {
    id: 'battery-replacement',
    title: 'Battery Replacement',
    subtitle: 'Test, fit a new battery and recycle the old one',
    labourCost: '149',
  },
  {
    id: 'brake-pad-replacement',
    title: 'Brake Pad Replacement',
    subtitle: 'New pads and hardware on one axle, rotors checked',
    labourCost: '275',
  },
  {
    id: 'diagnostic-inspection',
    title: 'Diagnostic Inspection',
    subtitle: 'Fault codes read and a written report of what we find',
    labourCost: '99',
  },
  {
    id: 'oil-and-filter-change',
    title: 'Oil and Filter Change',
    subtitle: 'Synthetic oil up to five quarts and a new filter',
    labourCost: '89',
  },
  {
    id: 'spark-plug-replacement',
    title: 'Spark Plug Replacement',
    subtitle: "A full set of plugs, gaps set to the maker's figures",
    labourCost: '180',
  },
  {
    id: 'starter-replacement',
    title: 'Starter Replacement',
    subtitle: 'Remove the failed starter and fit a new one',
    labourCost: '320',
  },
];

/**
 * First start with an empty data folder: the administrator's profile and the
 * firm's services. Marked once done, so a document deleted later stays deleted.
 */
export function seedDocuments(
  store: DocumentStore,
  admin: { email: string; uid: string | null },
): void {
  if (store.getMeta('seeded')) return;
  store.transaction(() => {
    // The id must be the account's e-mail, since `Rules` finds the public administrator profile by
    // comparing ids with it.
    store.put(
      'users',
      admin.email,
      {
        firstName: 'Quillon',
        lastName: 'Support',
        email: admin.email,
        userId: null,
        type: 'admin',
      },
      undefined,
      admin.uid,
    );
    // Owner null matches what `ownerOf` gives for later writes to this collection.
    for (const s of SERVICES) {
      store.put(
        'admin',
        s.id,
        { Title: s.title, subtitle: s.subtitle, LabourCost: s.labourCost, itemcount: 1 },
        undefined,
        null,
      );
    }
    // Only the marker's presence is tested above, not its time.
    store.setMeta('seeded', new Date().toISOString());
  });
}
