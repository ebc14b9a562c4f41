/*
 * Builds the set of REST models that the app's calls go through. The name given to a
 * `ResourceModel` becomes the start of its request paths, so `university.get('/')` asks for
 * `universities/`, while the auth and user models pass their own names to the base class. Only the
 * auth model receives the settings.
 */
import type { Log } from '@/platform/log';
import type { SocialSignIn } from '@/platform/socialSignIn';
import type { Store } from '../store/store';
import type { ApiClient } from './ApiClient';
import { AuthModel } from './AuthModel';
import type { College, Course, Material, University, Year } from './records';
import { ResourceModel } from './ResourceModel';
import { UserModel } from './UserModel';

export interface ModelSettings {
  facebookAppId: string;
  googleClientId: string;
  socialSignIn: SocialSignIn;
  log: Log;
}

/** One instance of each resource model, all bound to the one client and the one store. */
export function createApiModels(client: ApiClient, store: Store, settings: ModelSettings) {
  return {
    auth: new AuthModel(client, store, settings),
    university: new ResourceModel<University>(client, store, 'universities'),
    college: new ResourceModel<College>(client, store, 'colleges'),
    year: new ResourceModel<Year>(client, store, 'years'),
    course: new ResourceModel<Course>(client, store, 'courses'),
    material: new ResourceModel<Material>(client, store, 'materials'),
    user: new UserModel(client, store),
    device: new ResourceModel(client, store, 'devices'),
  };
}

/**
 * Inferred from the factory, so a model added there appears in this type too.
 */
export type ApiModelRegistry = ReturnType<typeof createApiModels>;
