// Home's list and partner card, loaded once home knows it stays (a town or a position is chosen): a fresh
// install, which moves on to the town list at once, does without their code.
import '../app/first-load'; // keeps the first load in few files (see first-load)
export { PartnerCardComponent } from '../restaurants/partner-card/partner-card.component';
export { RestaurantListComponent } from '../restaurants/restaurant-list.component';
