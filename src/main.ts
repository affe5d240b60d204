import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { config } from './app/core/http/config';
import { logError } from './app/core/http/load-failure';

if (config.production) {
  enableProdMode();
}

// One task for evaluating the scripts, the next for starting the app: the first frame
// is not held up by both at once.
setTimeout(() => {
  bootstrapApplication(AppComponent, appConfig).catch(logError);
});
