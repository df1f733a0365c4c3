/*
 * Wires the resource modules together over one database connection and clock, and returns them as
 * a single object. Construction follows the dependencies: the handle comes first, then the
 * catalogue, then the viewer records and profiles built on it, and quests after profiles.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { Behaviors } from './behaviors';
import { Catalogue } from './catalogue';
import { CatalogueReads } from './catalogueReads';
import { StoreDb } from './database';
import { Engagement } from './engagement';
import { Library } from './library';
import { Onboarding } from './onboarding';
import { Profiles } from './profiles';
import { Quests } from './quests';
import { TestState } from './testState';
import { ViewerRecords } from './viewerRecords';

export type { Page } from './database';
export type { UserStatePatch } from './testState';

/** Every resource's module, each over the one shared database handle. */
export type Stores = {
  catalogue: Catalogue;
  browse: CatalogueReads;
  library: Library;
  engagement: Engagement;
  profiles: Profiles;
  quests: Quests;
  onboarding: Onboarding;
  behaviors: Behaviors;
  testState: TestState;
};

export function createStores(db: Db, clock: Clock): Stores {
  // Every module gets this one instance, so they share its statement cache and read time from the
  // same clock.
  const store = new StoreDb(db, clock);
  const catalogue = new Catalogue(store);
  // Shared by browsing and the library but left out of the returned object, as it only helps those
  // two build their records.
  const records = new ViewerRecords(store, catalogue);
  const profiles = new Profiles(store, catalogue);
  const quests = new Quests(store, profiles);
  return {
    catalogue,
    browse: new CatalogueReads(store, catalogue, records),
    library: new Library(store, catalogue, records),
    engagement: new Engagement(store, catalogue, profiles),
    profiles,
    quests,
    onboarding: new Onboarding(store, profiles),
    behaviors: new Behaviors(store),
    testState: new TestState(store, profiles, quests),
  };
}
