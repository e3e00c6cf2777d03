// The privacy policy shown before an account is created: a fixed document in Spanish, the same in
// every UI language. It is rendered through the HTML sanitiser like any other HTML.
import { catalogueSettings } from '../l10n/settings.ts';

/**
 * Read once, when this module is first evaluated, and written into sections 1, 7 and 11 below, so
 * the address has a single source. It goes into the markup without escaping: a `<` or `&` in the
 * setting would be parsed as HTML. It appears as plain text and not as a link, so a click on it
 * doesn't reach the launcher.
 */
const contact = catalogueSettings.supportEmail;

/**
 * The string is built once at module load, which lets the page sanitise it a single time per
 * mount. The markup keeps to h2, h3, p, ul, li and strong, all of which pass the sanitiser; a
 * style attribute or an image added here would be dropped before display. Section numbers are
 * typed by hand and section 5 refers to "apartado 10", so inserting or moving a section means
 * correcting that reference too. The paragraph on minors has no heading of its own and reads as
 * the end of section 5. A backtick or a dollar sign followed by a brace needs escaping inside this
 * literal.
 */
export const privacyPolicyHtml = `
<h2>Política de privacidad de Orvanta</h2>
<p>Esta política de privacidad se aplica a la aplicación Orvanta, a su versión web y a los servicios asociados a ellas (en adelante, «el servicio»). Describe qué información recogemos cuando utilizas el servicio, con qué fines la tratamos, durante cuánto tiempo la conservamos y qué derechos tienes sobre ella. Te pedimos que la leas con atención antes de crear tu cuenta: al aceptarla confirmas que has entendido cómo funciona el servicio y cómo se tratan tus datos.</p>

<h3>1. Responsable del tratamiento</h3>
<p>El responsable del tratamiento de tus datos personales es el equipo que desarrolla y mantiene Orvanta (en adelante, «nosotros»). Puedes dirigirte a nosotros para cualquier cuestión relacionada con la privacidad escribiendo a la dirección de correo electrónico ${contact}. Responderemos a tu consulta en el plazo más breve posible y, en todo caso, dentro de los plazos que marca la normativa de protección de datos aplicable.</p>

<h3>2. Información que recogemos cuando utilizas el servicio</h3>
<p>Recogemos únicamente la información necesaria para que el servicio funcione y para ayudarte a reducir tu huella de carbono. En concreto:</p>
<ul>
<li><strong>Datos de tu cuenta:</strong> el identificador de tu cuenta y, si eliges registrarte con un proveedor de acceso o con tu correo electrónico, tu dirección de correo, el nombre que muestre el proveedor y, en su caso, tu fotografía de perfil. Si continúas sin registrarte, se crea una cuenta anónima que no contiene datos que te identifiquen directamente.</li>
<li><strong>Respuestas a cuestionarios:</strong> las respuestas que das al cuestionario de huella de carbono y, si participas en un reto, a las preguntas propias de ese reto.</li>
<li><strong>Actividad en el servicio:</strong> los hábitos que eliges cada semana, su seguimiento diario, los puntos y niveles que consigues, los cursos y píldoras que completas y los comentarios o fotografías que decidas compartir en el seguimiento semanal.</li>
<li><strong>Datos técnicos:</strong> el país desde el que accedes (deducido de tu dirección de red, sin guardar la dirección), la zona horaria y el idioma de tu dispositivo, y un identificador para enviarte notificaciones si las aceptas.</li>
<li><strong>Datos de uso:</strong> información agregada sobre qué pantallas visitas y qué funciones utilizas, así como los informes de errores de la aplicación, que nos permiten corregir fallos.</li>
</ul>

<h3>3. Cómo tratamos la información</h3>
<p>Tratamos tus datos de forma proporcionada y solo para los fines descritos en esta política. Calculamos tu huella de carbono a partir de tus respuestas y te proponemos hábitos adaptados a ella. Los datos se transmiten cifrados entre tu dispositivo y nuestros servidores, y el acceso a ellos está limitado a las personas que los necesitan para prestar el servicio. No vendemos tus datos ni los utilizamos para publicidad de terceros.</p>
<p>Aplicamos medidas técnicas y organizativas adecuadas al riesgo: cifrado de las comunicaciones, control de acceso por usuario, registro de los accesos administrativos, copias de seguridad periódicas y revisión de los permisos de las personas que trabajan en el servicio. Las reglas de acceso de la base de datos garantizan que cada persona solo puede leer y modificar la información que le pertenece, y que los puntos, niveles y participaciones en retos solo cambian a través de operaciones controladas por nuestros servidores.</p>
<p>No tomamos decisiones automatizadas que produzcan efectos jurídicos sobre ti. Las recomendaciones de hábitos que te mostramos se calculan a partir de tus respuestas y de tu actividad, y puedes descartarlas en cualquier momento sin ninguna consecuencia.</p>

<h3>4. Finalidades del uso</h3>
<p>Utilizamos tu información para: prestarte el servicio y mantener tu cuenta; calcular y mostrarte tu huella de carbono y tu progreso; proponerte hábitos, cursos y contenidos; gestionar tu participación en los retos a los que te unas, incluidas sus clasificaciones y premios; enviarte notificaciones sobre tu plan semanal si lo autorizas; atender tus consultas; y mejorar la calidad, la seguridad y el rendimiento del servicio mediante estadísticas agregadas.</p>
<p>Cuando un amigo te invita con su código, guardamos qué código utilizaste para que esa persona reciba los puntos de la invitación y pueda ver en su comunidad que te has unido; no le mostramos ninguna otra información tuya más allá de tu nombre visible. Si compartes en el seguimiento semanal una fotografía o un comentario, lo utilizamos para validar tu hábito y, si participas en un reto, podrá mostrarse a los demás participantes de ese reto.</p>

<h3>5. Base legal y comunicación de datos</h3>
<p>Tratamos tus datos porque son necesarios para prestarte el servicio que solicitas al registrarte, porque nos das tu consentimiento (por ejemplo, para las notificaciones o para compartir fotografías) o porque tenemos un interés legítimo en mantener el servicio seguro y mejorarlo. Solo comunicamos datos a terceros cuando es imprescindible: a los proveedores técnicos que alojan el servicio y que actúan siguiendo nuestras instrucciones, a la organización que organiza un reto al que te unes (en los términos del apartado 10) o cuando una ley nos obligue a ello.</p>

<p>El servicio no está dirigido a menores de catorce años. Si tienes conocimiento de que un menor de esa edad nos ha facilitado datos sin el consentimiento de sus padres o tutores, escríbenos y los eliminaremos.</p>

<h3>6. Dónde se guardan los datos</h3>
<p>Tus datos se guardan en servidores situados en el Espacio Económico Europeo. Si algún proveedor técnico tuviera que tratar datos fuera de él, lo haría con las garantías que exige la normativa, como las cláusulas contractuales tipo aprobadas por la Comisión Europea. Conservamos tus datos mientras mantengas tu cuenta; cuando la eliminas, borramos tus datos personales o los anonimizamos de forma que ya no puedan asociarse contigo, salvo aquellos que debamos conservar por obligación legal durante el plazo que esta establezca.</p>
<p>Si utilizas el servicio sin registrarte, tu cuenta anónima existe solo en el dispositivo en el que la creaste: si cierras la sesión o eliminas la aplicación, no podremos recuperarla ni asociarla contigo. Los informes de errores y las estadísticas de uso se conservan durante un máximo de catorce meses.</p>

<h3>7. Tus derechos</h3>
<p>Puedes ejercer en cualquier momento tus derechos de acceso, rectificación, supresión, oposición, limitación del tratamiento y portabilidad de tus datos, así como retirar el consentimiento que nos hayas dado, escribiendo a ${contact}. Desde los ajustes de la aplicación puedes cambiar tu nombre y eliminar tu cuenta con todos sus datos. Para proteger tu cuenta, podemos pedirte que confirmes tu identidad antes de atender una solicitud, por ejemplo iniciando sesión de nuevo o respondiendo desde la dirección de correo asociada a la cuenta. Atenderemos tu solicitud en el plazo de un mes, que podrá ampliarse dos meses más cuando sea especialmente compleja; en ese caso te lo comunicaremos. Si consideras que no hemos atendido correctamente tus derechos, puedes presentar una reclamación ante la autoridad de protección de datos competente.</p>

<h3>8. Cookies y tecnologías similares</h3>
<p>La aplicación no utiliza cookies publicitarias. Guardamos en tu dispositivo la información imprescindible para mantener tu sesión abierta, recordar tu progreso en los cuestionarios y tus preferencias. Las estadísticas de uso se recogen de forma agregada y solo para mejorar el servicio. Las notificaciones del dispositivo solo se envían si las autorizas, y puedes desactivarlas en cualquier momento desde los ajustes de tu teléfono sin que ello afecte al resto del servicio.</p>

<h3>9. Vigencia y cambios de esta política</h3>
<p>Esta política está vigente desde su publicación en la aplicación. Podemos modificarla para adaptarla a cambios del servicio o de la normativa; cuando los cambios sean relevantes te informaremos dentro de la aplicación antes de que entren en vigor y, si fuera necesario, te pediremos de nuevo tu aceptación.</p>

<h3>10. Uso del servicio por invitación de una organización cliente</h3>
<p>Algunas empresas, universidades y otras organizaciones invitan a sus miembros a participar en retos de Orvanta. Si te unes a uno de estos retos, la organización podrá ver tu nombre visible, tus puntos, tu nivel y tu participación en las actividades del reto, y recibirá estadísticas agregadas sobre el avance del grupo. Si el reto exige comprobar que perteneces a la organización, trataremos el código o identificador que introduzcas únicamente para esa comprobación. La organización no tendrá acceso a tus respuestas individuales al cuestionario de huella ni a los datos de otros retos.</p>
<p>Las respuestas a las preguntas propias del reto se comparten con la organización solo de forma agregada, para que pueda conocer el perfil del grupo y adaptar sus acciones. Cuando el reto termina, la organización deja de recibir información sobre tu actividad, aunque sigas utilizando el servicio; si quieres dejar un reto antes de su final, escríbenos y te ayudaremos.</p>

<h3>11. Dónde preguntar</h3>
<p>Si tienes cualquier duda sobre esta política o sobre cómo tratamos tus datos, escríbenos a ${contact}. Estaremos encantados de ayudarte.</p>
`;
