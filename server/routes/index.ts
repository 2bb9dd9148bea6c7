// Every route file registers its endpoints with `defineRoutes` when imported; add one line per file.
import './account';
import './avatar';
import './bag';
import './config';
import './reward';
import './documents';
import './games';
import './history';
import './home';
import './match';
import './oss';
import './shop';
import './seasons';
import './user_centre';
import './welfare';
