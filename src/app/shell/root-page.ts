/*
 * Picks the first page of the app from the build's `typeapp`.
 */
import { AppInitMulticitiesPage } from '../start/app-init-multicities/app-init-multicities.page';
import { AppInitPage } from '../start/app-init/app-init.page';
import { isMultiCities } from '../config/group-kind';

/** The parameters every start page receives from the shell. */
export interface StartPageParams {
  idgroup: string;
  typeapp: string;
  theme: string;
}

/**
 * Answers the component class, not an instance; whatever `isMultiCities` turns down gets
 * `AppInitPage`.
 */
export function getRootPage(typeapp: string): typeof AppInitPage | typeof AppInitMulticitiesPage {
  return isMultiCities(typeapp) ? AppInitMulticitiesPage : AppInitPage;
}
