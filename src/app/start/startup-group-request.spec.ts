import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG } from '../config/app-config';
import { testEnvironment, testGroup } from '../../testing/backend-test-bed';
import { StartupGroupRequest, provideStartupGroupRequest } from './startup-group-request';

const groupUrl = 'https://backend.test/api/v2/groups/5';

/** Runs the app's initializers, as bootstrapping does, with the build's start kind. */
async function startApp(typeapp: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: { ...testGroup, typeapp } },
      provideStartupGroupRequest(),
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { http: TestBed.inject(HttpTestingController), startup: TestBed.inject(StartupGroupRequest) };
}

describe('StartupGroupRequest', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks for the group while the app starts, and hands the answer to the first start page only', async () => {
    const { http, startup } = await startApp('simple');
    const request = http.expectOne(groupUrl);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Basic dXNlcjpzZWNyZXQ=');

    const answer = startup.take('5');
    expect(startup.take('5')).toBeNull();
    request.flush({ success: 1, data: { name: 'Quimbaleta' } });
    await expect(answer).resolves.toEqual({ success: 1, data: { name: 'Quimbaleta' } });
    http.verify();
  });

  it('hands a failure to the taking page, which decides what the customer sees', async () => {
    const { http, startup } = await startApp('simple');
    http.expectOne(groupUrl).flush({ success: 0 }, { status: 500, statusText: 'Server Error' });
    await expect(startup.take('5')).rejects.toThrow();
  });

  it('hands nothing to a page of another group', async () => {
    const { http, startup } = await startApp('simple');
    http.expectOne(groupUrl);
    expect(startup.take('6')).toBeNull();
  });

  it('sends nothing in a multi-city build, whose start page first reads the stored city', async () => {
    const { http, startup } = await startApp('multicities');
    http.expectNone(groupUrl);
    expect(startup.take('5')).toBeNull();
  });
});
