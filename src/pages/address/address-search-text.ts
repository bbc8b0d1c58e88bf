/** The text asked of the place suggestions: "Mitre 350 ,Rosario", without single or double quotes. */
export function addressSearchText(street: string, streetNumber: string, cityName: string): string {
  return `${street} ${streetNumber} ,${cityName}`.replace(/['"]/g, '');
}
