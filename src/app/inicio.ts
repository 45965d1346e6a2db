// The start page draws nothing: it replaces its own address with the home screen, so that the back button leaves
// the site instead of landing here again.
import { ROTA_INICIAL } from '../api/caminhos';

location.replace(ROTA_INICIAL);
