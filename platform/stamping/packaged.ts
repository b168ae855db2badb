// The pictures packaged with the app that stampings take by name. Which pictures those are is the app's
// choice: start-up supplies them, name to address, before anything stamps.
let supplied: Readonly<Record<string, string>> = Object.freeze({});

export function supplyPackagedPictures(pictures: Readonly<Record<string, string>>): void {
  supplied = Object.freeze({ ...pictures });
}

export function isPackaged(name: string): boolean {
  return Object.hasOwn(supplied, name);
}

/** The address of a packaged picture; only for a name `isPackaged` knows. */
export function packagedPicture(name: string): string {
  return supplied[name];
}
