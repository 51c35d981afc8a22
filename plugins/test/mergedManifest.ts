// The app's release manifest as Gradle's manifest merger makes it: the generated main manifest first,
// then every autolinked library's own manifest below it. Enough of the merger's rules to see what a
// release build asks for: tools:node="remove" in the app drops an element the libraries declare, the
// app's elements and attributes win over a library's, ${applicationId} is filled in, and a library's
// relative class names are resolved against its namespace.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Element = { $?: Record<string, string>; [child: string]: unknown };
type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

export const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'provider', 'receiver'] as const;
type ComponentKind = (typeof COMPONENT_KINDS)[number];

export interface Declared {
  /** the manifest that declared it: "app" or the library's package name */
  source: string;
  attributes: Record<string, string>;
  element: Element;
}

export interface MergedManifest {
  permissions: Map<string, Declared>;
  components: Map<string, Declared & { kind: ComponentKind }>;
  /** application attributes, the app's first */
  application: Record<string, string>;
  metaData: Map<string, Declared>;
  queriedPackages: Set<string>;
}

export interface LibraryManifest {
  name: string;
  /** its android folder */
  dir: string;
  namespace: string;
  manifest: Manifest;
}

function children(parent: unknown, tag: string): Element[] {
  const value = (parent as Record<string, unknown> | undefined)?.[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function removed(element: Element): boolean {
  return element.$?.['tools:node'] === 'remove';
}

function resolveName(name: string, namespace: string): string {
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

function fill(attributes: Record<string, string> | undefined, applicationId: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(attributes ?? {}).map(([key, value]) => [key, value.replaceAll('${applicationId}', applicationId)]),
  );
}

/** The library's namespace from its build.gradle, against which its relative class names resolve. */
export function gradleNamespace(androidDir: string): string {
  const gradle = readFileSync(join(androidDir, 'build.gradle'), 'utf8');
  const match = /namespace\s*[= ]\s*["']([\w.]+)["']/.exec(gradle);
  if (!match) throw new Error(`no namespace in ${androidDir}/build.gradle`);
  return match[1];
}

export function mergeManifests(app: Manifest, applicationId: string, libraries: LibraryManifest[]): MergedManifest {
  const merged: MergedManifest = {
    permissions: new Map(),
    components: new Map(),
    application: {},
    metaData: new Map(),
    queriedPackages: new Set(),
  };
  const removedNames = new Set<string>();

  const sources = [{ name: 'app', namespace: applicationId, manifest: app }, ...libraries];
  for (const { name: source, namespace, manifest } of sources) {
    const root = manifest.manifest as unknown as Element;
    for (const permission of children(root, 'uses-permission')) {
      const attributes = fill(permission.$, applicationId);
      const name = attributes['android:name'];
      if (source === 'app' && removed(permission)) removedNames.add(name);
      else if (!removedNames.has(name) && !merged.permissions.has(name)) {
        merged.permissions.set(name, { source, attributes, element: permission });
      }
    }
    for (const queries of children(root, 'queries')) {
      for (const entry of children(queries, 'package')) merged.queriedPackages.add(entry.$?.['android:name'] ?? '');
    }
    for (const application of children(root, 'application')) {
      merged.application = { ...fill(application.$, applicationId), ...merged.application };
      for (const kind of COMPONENT_KINDS) {
        for (const component of children(application, kind)) {
          const attributes = fill(component.$, applicationId);
          const name = resolveName(attributes['android:name'], namespace);
          if (source === 'app' && removed(component)) removedNames.add(name);
          else if (!removedNames.has(name) && !merged.components.has(name)) {
            merged.components.set(name, { kind, source, attributes, element: component });
          }
        }
      }
      for (const item of children(application, 'meta-data')) {
        const attributes = fill(item.$, applicationId);
        const name = attributes['android:name'];
        if (!merged.metaData.has(name)) merged.metaData.set(name, { source, attributes, element: item });
      }
    }
  }
  return merged;
}

/** Components of the merged manifest of one kind, by class name. */
export function componentsOf(merged: MergedManifest, kind: ComponentKind): Map<string, Declared> {
  return new Map([...merged.components].filter(([, component]) => component.kind === kind));
}

export { children };
