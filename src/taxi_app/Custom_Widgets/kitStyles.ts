// The kit's one stylesheet; every kit module imports this file so the styles come with any piece.
import './kit.css';
