// Page functions in the tests reach Ionic's elements (ion-content, ion-infinite-scroll).
import '@ionic/core';
