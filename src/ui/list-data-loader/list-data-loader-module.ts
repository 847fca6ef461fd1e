import { NgModule } from '@angular/core';
import { ListDataLoaderComponent } from './list-data-loader-component';

// The one way other folders import it.
export { ListDataLoaderComponent };

@NgModule({ imports: [ListDataLoaderComponent], exports: [ListDataLoaderComponent] })
export class ListDataLoaderModule {}
