// The one entry point: every module registers its page handlers as it loads, then start-up runs.
import './screens/app.css';
