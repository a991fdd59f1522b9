CREATE TABLE "festas" (
	"id" text PRIMARY KEY NOT NULL,
	"dono_id" text NOT NULL,
	"titulo" text NOT NULL,
	"data" text NOT NULL,
	"dia" date NOT NULL,
	"abre" text NOT NULL,
	"fecha" text NOT NULL,
	"descricao" text NOT NULL,
	"estilos" text[] NOT NULL,
	"publico" text NOT NULL,
	"idade_minima" integer NOT NULL,
	"preco_homem" double precision NOT NULL,
	"preco_mulher" double precision,
	"endereco_formatado" text NOT NULL,
	"endereco" jsonb NOT NULL,
	"cidade_busca" text NOT NULL,
	"geometria" jsonb NOT NULL,
	"lat" double precision NOT NULL,
	"lng" double precision NOT NULL,
	"estacionamento" jsonb,
	"telefones" jsonb,
	"fotos" jsonb NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "presencas" (
	"festa_id" text NOT NULL,
	"usuario_id" text NOT NULL,
	"data" text NOT NULL,
	"criada_em" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "presencas_festa_id_usuario_id_pk" PRIMARY KEY("festa_id","usuario_id")
);
--> statement-breakpoint
ALTER TABLE "festas" ADD CONSTRAINT "festas_dono_id_usuarios_id_fk" FOREIGN KEY ("dono_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "presencas" ADD CONSTRAINT "presencas_festa_id_festas_id_fk" FOREIGN KEY ("festa_id") REFERENCES "public"."festas"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "presencas" ADD CONSTRAINT "presencas_usuario_id_usuarios_id_fk" FOREIGN KEY ("usuario_id") REFERENCES "public"."usuarios"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "festas_dia_idx" ON "festas" USING btree ("dia","abre");--> statement-breakpoint
CREATE INDEX "festas_dono_idx" ON "festas" USING btree ("dono_id","criada_em");--> statement-breakpoint
CREATE INDEX "festas_cidade_idx" ON "festas" USING btree ("cidade_busca","dia");--> statement-breakpoint
CREATE INDEX "presencas_usuario_idx" ON "presencas" USING btree ("usuario_id","criada_em");