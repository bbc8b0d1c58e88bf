/** Whether the build's group starts with the choice of a city (`GroupConfig.typeapp` "multicities"). */
export function isMultiCities(typeapp: string): boolean {
  return typeapp === 'multicities';
}
