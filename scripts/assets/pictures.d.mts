/** Square JPEG cover of sample sound `number` (1 to 12). */
export function coverPicture(number: number): Uint8Array;
export function tilePicture(number: number): Uint8Array;
export function backgroundPicture(number: number): Uint8Array;
export function dashboardBackground(): Uint8Array;
export function drawerHeader(): Uint8Array;
