import { createNavigationContainerRef } from '@react-navigation/native';

/** What the photo dance / sing page reads of its template; a catalogue template fits as it is. */
export interface DanceSingTemplate {
  readonly id?: string;
  readonly name?: string;
  readonly videoUrl?: string;
  readonly code?: string;
}

/** What the lab reads of the template the user tapped to open it; a catalogue template fits as it is. */
export interface LabTemplate {
  readonly id?: string;
  readonly name?: string;
  readonly coverUrl: string;
}

/** Every screen of the root stack and its parameters. Screens are pushed, never addressed by URL. */
export type RootStackParamList = {
  Home: undefined;
  Login: undefined;
  LegalDocument: { title: string; url: string; closeId?: number };
  PermissionDisclosure: undefined;
  CategoryTemplates: { titleZh: string; typeId: number; templateListCode?: string };
  Settings: { closeId?: number } | undefined;
  PointsLedger: undefined;
  Complaint: undefined;
  /** A work record of the works feature, as plain data. */
  WorkViewer: {
    work: { id: string; dictName?: string; mediaUrl?: string; coverUrl?: string; status?: number; name?: string; createTime?: number; updateTime?: number };
  };
  /** The studio opens on image output unless told video. */
  CreateStudio: { format?: 'video' } | undefined;
  DanceSing: { item: DanceSingTemplate };
  /** A catalogue entry of the catalogue feature, as plain data, and the type id text it was opened with. */
  TemplateLab: {
    entry: {
      label: string;
      subtitle?: string;
      name?: string;
      code?: string;
      id?: number;
      icon?: string;
      link?: string;
      background?: string;
    };
    typeId?: string;
    /** The template tapped on the page that opened the lab, selected when the lab opens. */
    template?: LabTemplate;
  };
};

export type RootNavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

export function createRootNavigatorKey(): RootNavigatorKey {
  return createNavigationContainerRef<RootStackParamList>();
}

const NOT_INSTALLED =
  'ImagingAppNavigator.install(rootNavigatorKey) must be called before the application is run.';

let installedKey: RootNavigatorKey | null = null;

export const ImagingAppNavigator = {
  install(rootNavigatorKey: RootNavigatorKey): void {
    installedKey = rootNavigatorKey;
  },
  get rootNavigatorKey(): RootNavigatorKey {
    if (!installedKey) throw new Error(NOT_INSTALLED);
    return installedKey;
  },
};

export function resetNavigatorForTests(): void {
  installedKey = null;
}
